import { cueSoundsService } from '../../common/cue-sounds';

/** The fuse's tick on every beat and the explosion. */
export const bombSoundsService = cueSoundsService('bomb sounds', {
  tick: { asset: 'sfx/bomb_tick.wav', volume: 0.35, copies: 2 },
  boom: { asset: 'sfx/boom.wav', volume: 0.55, copies: 1 },
});
