import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockScope } from '../platform/clock';
import { feedCues, type CueSounds } from './cue-sounds';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Cue sounds on an audio clock that reads the page's time, recording what is handed over and for when. */
function recordingCues() {
  const handed: [name: string, when: number][] = [];
  const sounds: CueSounds<'tick'> = {
    load: () => Promise.resolve(),
    playAt: (name, when) => {
      handed.push([name, when]);
      return () => undefined;
    },
    now: () => performance.now() / 1000,
    inMs: (ms) => performance.now() / 1000 + ms / 1000,
  };
  return { sounds, handed };
}

describe('feedCues', () => {
  it('hands over at the start only the cues due within a frame or two, then a few a frame, each ahead and on time', () => {
    // Node has no frames of its own: placeholders for the fake timers to take over.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const scope = new ClockScope();
    const { sounds, handed } = recordingCues();
    const start = performance.now() / 1000;
    // A run of clicks 10 ms apart, as quick as a wheel's first turn, and one cue long after.
    const ms = [...Array.from({ length: 40 }, (_, i) => i * 10), 900];
    feedCues(
      sounds,
      ms.map((at) => ({ name: 'tick' as const, ms: at })),
      scope,
    );
    expect(handed).toHaveLength(4);
    const perFrame: number[] = [];
    for (let frame = 0; frame < 60; frame++) {
      const before = handed.length;
      vi.advanceTimersToNextFrame();
      perFrame.push(handed.length - before);
      const now = performance.now() / 1000;
      // Every cue handed over is still to come; none due within the next frame is missing.
      for (const [, when] of handed.slice(before)) expect(when).toBeGreaterThanOrEqual(now);
      expect(handed.length).toBeGreaterThanOrEqual(ms.filter((at) => start + at / 1000 <= now + 0.016).length);
    }
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(4);
    expect(handed.map(([, when]) => Math.round((when - start) * 1000))).toEqual(ms);
    scope.release();
  });
});
