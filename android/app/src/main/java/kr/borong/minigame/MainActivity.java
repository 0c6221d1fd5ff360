package kr.borong.minigame;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
