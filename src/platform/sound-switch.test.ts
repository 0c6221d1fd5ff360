/*
 * Checks that wrapping a sound layer in the switch drops short sounds while it is off but keeps
 * music running at volume 0. Each test wraps a fresh fake, turns the switch along the way and then
 * reads from the fake what got through to it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAudio } from '../testing/audio-fake';
import { switchedAudio } from './sound-switch';

function switched() {
  const fake = createFakeAudio();
  let on = true;
  // The switch goes in as a function reading `on`, so `turn` also affects pools and players that
  // already exist.
  const audio = switchedAudio(fake, () => on);
  return { fake, audio, turn: (next: boolean) => (on = next) };
}

describe('switchedAudio', () => {
  it('passes every sound through while on, and starts none while off, from the next one on', async () => {
    const { fake, audio, turn } = switched();
    const tick = audio.createSoundPool('sfx/tick.wav', 2);
    expect(await tick.load()).toBe(true);
    tick.play(0.5);
    tick.playAt(3, 0.4);
    turn(false);
    tick.play();
    const withdraw = tick.playAt(4);
    // Even a sound that was never scheduled hands back a callable, so a caller can withdraw it
    // without knowing the switch's state.
    withdraw();
    turn(true);
    tick.playAt(5);
    expect(fake.played).toEqual([
      { asset: 'sfx/tick.wav', volume: 0.5, at: null },
      { asset: 'sfx/tick.wav', volume: 0.4, at: 3 },
      { asset: 'sfx/tick.wav', volume: 1, at: 5 },
    ]);
  });

  it('plays the music unheard while off, so its position still runs', async () => {
    const { fake, audio, turn } = switched();
    fake.musicPosition = 1.25;
    const music = audio.createMusicPlayer();
    expect(await music.setSource('sfx/bgm.ogg')).toBe(true);
    turn(false);
    expect(await music.play()).toBe(true);
    expect(await music.position()).toBe(1.25);
    music.stop();
    turn(true);
    await music.play();
    music.release();
    expect(fake.musicLog).toEqual(['setSource sfx/bgm.ogg', 'play at 0', 'stop', 'play', 'release']);
  });

  it('keeps the audio clock and the loading of the layer it wraps', async () => {
    const { fake, audio, turn } = switched();
    fake.clock = 7.5;
    fake.failing.add('sfx/gone.wav');
    turn(false);
    expect(audio.now()).toBe(7.5);
    expect(await audio.createSoundPool('sfx/gone.wav', 1).load()).toBe(false);
    // The one load reached the wrapped layer although the switch was off: only starting a sound
    // depends on it.
    expect(fake.loads.get('sfx/gone.wav')).toBe(1);
  });
});
