import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockScope } from '../platform/clock';
import { feedCues, type CueSounds } from './cue-sounds';

afterEach(() => vi.useRealTimers());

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
  it('hands over in the starting task only the cues due soon, the rest of the lead just after, all on time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
    const scope = new ClockScope();
    const { sounds, handed } = recordingCues();
    const start = performance.now() / 1000;
    const ms = [0, 60, 150, 280, 350, 900];
    feedCues(
      sounds,
      ms.map((at) => ({ name: 'tick' as const, ms: at })),
      scope,
    );
    expect(handed).toHaveLength(2);
    vi.advanceTimersByTime(0);
    expect(handed).toHaveLength(4);
    vi.advanceTimersByTime(1000);
    expect(handed.map(([, when]) => Math.round((when - start) * 1000))).toEqual(ms);
    scope.release();
  });
});
