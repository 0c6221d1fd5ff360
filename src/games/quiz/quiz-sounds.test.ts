/*
 * Checks that two loads through one services instance load a sound file once, and that another
 * instance loads it again on its own audio.
 */
import { expect, it } from 'vitest';
import { AppServices, givenService } from '../../common/app-services';
import { audioService } from '../../platform/audio';
import { createFakeAudio } from '../../testing/audio-fake';
import { freshAppData } from '../../testing/fresh-app-data';
import { quizSoundsService } from './quiz-sounds';

it('loads the sound pools once per services instance, on the audio of that instance', async () => {
  const audio = createFakeAudio();
  const services = new AppServices(freshAppData(), [givenService(audioService, audio)]);
  await services.get(quizSoundsService).load();
  // Shares the promise kept by the first call, so no pool is made again.
  await services.get(quizSoundsService).load();
  expect(audio.loads.get('sfx/tick.wav')).toBe(1);
  const other = createFakeAudio();
  await new AppServices(freshAppData(), [givenService(audioService, other)]).get(quizSoundsService).load();
  expect(other.loads.get('sfx/tick.wav')).toBe(1);
  // Still 1: the second instance built its own pools.
  expect(audio.loads.get('sfx/tick.wav')).toBe(1);
});
