import { cueSoundsService } from '../../common/cue-sounds';

/** A light step where a trace turns at a rung, and a chime when it arrives. */
export const ladderSoundsService = cueSoundsService('ladder sounds', {
  step: { asset: 'sfx/step.wav', volume: 0.3, copies: 2 },
  chime: { asset: 'sfx/chime.wav', volume: 0.45, copies: 2 },
});
