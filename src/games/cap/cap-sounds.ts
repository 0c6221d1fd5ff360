import { cueSoundsService } from '../../common/cue-sounds';

/** A flick (played louder the harder it was), the dull one of a flick too weak to count, and the tail's pop. */
export const capSoundsService = cueSoundsService('cap sounds', {
  flick: { asset: 'sfx/flick.wav', volume: 0.5, copies: 2 },
  weak: { asset: 'sfx/flick_weak.wav', volume: 0.3, copies: 2 },
  pop: { asset: 'sfx/pop.wav', volume: 0.5, copies: 1 },
});

/** How loud a counted flick of `power` (0.22 to 1) plays, as a share of the flick's volume. */
export const flickLoudness = (power: number) => 0.4 + 0.6 * Math.min(1, Math.max(0, power));
