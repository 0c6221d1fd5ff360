import type { GameInfo } from '../../common/game-info';
import { capListing } from './cap-listing';

/** The bottle-cap game with its rules sheet's text, which only its own screen needs. */
export const capInfo: GameInfo = {
  ...capListing,
  rules: `• 병뚜껑에 꼬아 놓은 꼬리를 차례대로 손가락으로 '튕겨요'.
• 꼬리 위에서 손가락을 옆으로 휙! 쓸어 넘기면 튕겨져요. 빠를수록 세게 튕겨요.
• 너무 살살 튕기면 무효 — 다시 튕겨야 해요.
• 꼬리는 튕길 때마다 조금씩 찢어져요. 언제 날아갈지는 아무도 몰라요.
• 꼬리를 날려 버린 사람이 벌칙!`,
};
