import { cueSoundsService } from './cue-sounds';

/** A soft click for each slice passing the pointer, and a short fanfare on the result. */
export const rouletteSoundsService = cueSoundsService('roulette sounds', {
  tick: { asset: 'sfx/wheel_tick.wav', volume: 0.3, copies: 3 },
  fanfare: { asset: 'sfx/fanfare.wav', volume: 0.5, copies: 1 },
});
