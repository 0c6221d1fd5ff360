// What the rhythm screen runs in time, each part started and ended as the state asks: the loading of
// a game, its frame clock and beat sounds, the music, and the memory's recorder with its timers.
import { useEffect, useState, type Dispatch } from 'react';
import { flushSync } from 'react-dom';
import { useAppServices } from '../../common/app-services';
import { audioService } from '../../platform/audio';
import { AudioSchedule } from '../../platform/audio-schedule';
import { ClockScope, useClockScope } from '../../platform/clock';
import { hapticsService } from '../../platform/haptics';
import type { Camera } from '../../platform/media';
import { onPageVisibility } from '../../platform/page-visibility';
import type { Signal } from '../../platform/signal';
import {
  advance,
  anchorTolerance,
  asksPosition,
  gameTime,
  musicFailed,
  newGameClock,
  sounds,
  syncAnswered,
  syncFailed,
} from './rhythm-clock-logic';
import type { Beat, RhythmAction, RhythmState } from './rhythm-logic';
import { RhythmDevices } from './rhythm-devices';
import type { RecorderMaker } from './rhythm-recorders';
import { beatSoundsService } from './rhythm-sounds';

/** Said when a recording's end could not be written; what did reach the disk is kept as the memory. */
const storageFullMessage = '추억을 다 저장하지 못했어요. 저장 공간을 확인해 주세요';

/** After a verdict the recording runs on this long, so it holds the reaction too. */
export const saveDelayMs = 2500;
/** A recording ends at the latest this long after it began. */
export const safetyMs = 62_000;

/**
 * Runs the screen's effects, the beat on display in `beats` while a game plays; gives the open front
 * camera while a game is filmed.
 */
export function useRhythmEffects(
  state: RhythmState,
  dispatch: Dispatch<RhythmAction>,
  recorders: RecorderMaker,
  beats: Signal<Beat | null>,
): Camera | null {
  const { phase, game, plan, music, recorder, memory, verdict } = state;
  const scope = useClockScope();
  const services = useAppServices();
  const audio = services.get(audioService);
  const pools = services.get(beatSoundsService);
  const haptics = services.get(hapticsService);
  const { messages } = services;
  const [camera, setCamera] = useState<Camera | null>(null);
  // The recorders and the audio are the ones the screen first met: its services keep them for good.
  const [devices] = useState(
    () => new RhythmDevices(recorders, audio, setCamera, () => messages.show(storageFullMessage)),
  );
  useEffect(() => () => devices.leave(), [devices]);

  // Loading: the beat sounds, the track and the recorder, then the game plays unless it was given up.
  const loading = phase === 'loading';
  useEffect(() => {
    if (!loading) return;
    let live = true;
    void (async () => {
      await pools.load();
      if (!live) return;
      const musicOn = await devices.prepareMusic();
      // Given up while loading: nothing is recorded for a game that will not be played.
      if (!live) return;
      if (recorder !== null) {
        const ok = await devices.beginRecording(recorder);
        if (ok === null) return;
        if (!ok)
          messages.show(
            recorder === 'video' ? '카메라를 켜지 못해서 녹화 없이 해요' : '마이크를 켜지 못해서 녹음 없이 해요',
          );
        dispatch({ type: 'recordingStarted', game, ok });
        if (!live) return;
      }
      dispatch({ type: 'play', game, music: musicOn });
    })();
    return () => {
      live = false;
    };
  }, [loading, game, recorder, devices, dispatch, pools, messages]);

  // Playing: the frame clock decides each frame's sounds, beat and the end, from the music's time.
  const playing = phase === 'playing';
  useEffect(() => {
    if (!playing || plan === null) return;
    let live = true;
    let clock = newGameClock(music);
    const clocks = new ClockScope();
    const placed = new AudioSchedule(anchorTolerance, () => audio.now());
    // Frame-clock seconds of the latest frame, which a position answer is measured against.
    let elapsed = 0;
    const ticker = clocks.ticker((ms) => {
      elapsed = ms / 1000;
      const before = clock;
      clock = advance(before, plan, elapsed);
      // Most frames: no request, no sound, no new beat.
      if (clock === before) return;
      if (asksPosition(before, clock))
        void devices.musicPosition().then(
          (position) => {
            if (live) clock = syncAnswered(clock, position, elapsed);
          },
          () => {
            if (live) clock = syncFailed(clock);
          },
        );
      if (clock.nextEvent > before.nextEvent) {
        const time = gameTime(clock, elapsed);
        for (let i = before.nextEvent; i < clock.nextEvent; i++) {
          const event = plan.events[i];
          if (event && sounds(clock, event.sfx)) pools.playAt(event.sfx, placed.place(event.time, time));
        }
      }
      if (clock.ended) {
        ticker.stop();
        flushSync(() => dispatch({ type: 'end', game }));
        return;
      }
      const beat = clock.beat;
      if (beat === before.beat) return;
      if (beat && !beat.ready) haptics.lightImpact();
      // Drawn in the frame that found it, as the end is: left to the scheduler it would be painted a frame late.
      flushSync(() => beats.set(beat));
    });
    ticker.start();
    if (music)
      void devices.playMusic().then((ok) => {
        if (!ok && live) clock = musicFailed(clock);
      });
    return () => {
      live = false;
      clocks.release();
      // The next game counts in from no beat.
      beats.set(null);
    };
  }, [playing, game, plan, music, devices, dispatch, audio, pools, haptics, beats]);

  // The track stops when the state lets it go.
  useEffect(() => {
    if (!music) return;
    return () => devices.stopMusic();
  }, [music, game, devices]);

  // The memory ends when the state ends it (a verdict's delay, the safety time, the roulette, the
  // set-up, a new game), also one whose recorder is still starting; its card then shows.
  const memoryOpen = memory !== 'ended';
  useEffect(() => {
    if (!memoryOpen) return;
    return () => void devices.endRecording().then((path) => dispatch({ type: 'saved', game, path }));
  }, [memoryOpen, game, devices, dispatch]);

  // Out of sight while a memory is made: the memory is saved now, and a round still under way ends as
  // if given up (the clock and the music wait meanwhile on their own).
  useEffect(() => {
    if (!memoryOpen) return;
    return onPageVisibility((hidden) => {
      if (!hidden) return;
      dispatch({ type: 'giveUp', game });
      dispatch({ type: 'finishRecording', game });
    });
  }, [memoryOpen, game, dispatch]);

  const recording = memory === 'recording';
  useEffect(() => {
    if (!recording) return;
    return scope.delay(safetyMs, () => dispatch({ type: 'finishRecording', game }));
  }, [recording, game, scope, dispatch]);

  const judged = phase === 'judge' && verdict !== null;
  useEffect(() => {
    if (!judged) return;
    return scope.delay(saveDelayMs, () => dispatch({ type: 'finishRecording', game }));
  }, [judged, game, scope, dispatch]);

  return camera;
}
