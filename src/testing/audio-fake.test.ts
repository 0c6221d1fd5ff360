/*
 * Runs the fake sound layer through loading, failing, timing out and playing, and checks both the
 * answers it gives and what it records. Each test builds its own fake, sets its faults or music
 * position first, then reads the logs at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudio } from './audio-fake';

afterEach(() => {
  vi.useRealTimers();
});

// Screen tests rely on the fake failing the way the real layer does.
describe('createFakeAudio', () => {
  it('records what loaded pools play, and nothing from pools that failed or gave up', async () => {
    vi.useFakeTimers();
    const fake = createFakeAudio();
    fake.failing.add('sfx/ttaeng.wav');
    fake.hanging.add('sfx/tock.wav');
    const [tick, ttaeng, tock] = [
      fake.createSoundPool('sfx/tick.wav', 2),
      fake.createSoundPool('sfx/ttaeng.wav', 2),
      fake.createSoundPool('sfx/tock.wav', 2),
    ];
    // Not awaited here: a hanging load settles only when the faked timer fires, so waiting before
    // the clock moves would never end.
    const tockLoaded = tock.load();
    expect(await tick.load()).toBe(true);
    // A pool keeps its first load promise, so this repeat starts nothing and the count below stays
    // 1.
    expect(await tick.load()).toBe(true);
    expect(await ttaeng.load()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await tockLoaded).toBe(false);
    for (const pool of [tick, ttaeng, tock]) pool.play(0.5);
    tick.playAt(1.25);
    expect(fake.played).toEqual([
      { asset: 'sfx/tick.wav', volume: 0.5, at: null },
      { asset: 'sfx/tick.wav', volume: 1, at: 1.25 },
    ]);
    expect(fake.loads.get('sfx/tick.wav')).toBe(1);
  });

  it('reports the set music position only while playing', async () => {
    const fake = createFakeAudio();
    fake.musicPosition = 1.5;
    const music = fake.createMusicPlayer();
    // With no source set, play is refused but still logged, hence the leading 'play' below.
    expect(await music.play()).toBe(false);
    expect(await music.setSource('sfx/bgm.ogg')).toBe(true);
    expect(await music.play()).toBe(true);
    expect(await music.position()).toBe(1.5);
    music.stop();
    expect(await music.position()).toBeNull();
    expect(fake.musicLog).toEqual(['play', 'setSource sfx/bgm.ogg', 'play', 'stop']);
  });
});
