import { audioService, SOUND_LOAD_TIMEOUT_MS, type SoundPool } from '../../platform/audio';
import type { ServiceKey } from '../../platform/service-key';
import { quizSounds, type QuizSound } from './quiz-logic';

const poolSize = 2;
const noWithdrawal = () => undefined;

export interface QuizSoundSet {
  /** Loads the five sounds once; later calls share that loading. */
  load(): Promise<void>;
  play(name: QuizSound): void;
  /** Plays at `when` on the audio clock; the returned function withdraws it if it has not begun. */
  playAt(name: QuizSound, when: number): () => void;
}

/**
 * The quiz's five sounds, loaded on first use and kept by the services for every later quiz screen
 * (the app's for the whole process). A sound that fails to load (or takes more than 3 s) stays silent
 * for good.
 */
export const quizSoundsService: ServiceKey<QuizSoundSet> = {
  name: 'quiz sounds',
  make: (get) => {
    const audio = get(audioService);
    const pools = new Map<QuizSound, SoundPool>();
    let loading: Promise<void> | undefined;
    return {
      load() {
        // All five at once, so one slow file holds the start button for 3 s at most, not five times that.
        loading ??= Promise.all(
          quizSounds.map(async (name) => {
            const pool = audio.createSoundPool(`sfx/${name}.wav`, poolSize);
            if (await pool.load(SOUND_LOAD_TIMEOUT_MS)) pools.set(name, pool);
          }),
        ).then(() => undefined);
        return loading;
      },
      play: (name) => pools.get(name)?.play(1),
      playAt: (name, when) => pools.get(name)?.playAt(when, 1) ?? noWithdrawal,
    };
  },
};
