import { createSoundPool, SOUND_LOAD_TIMEOUT_MS, type SoundPool } from '../../platform/audio';
import { quizSounds, type QuizSound } from './quiz-logic';

const poolSize = 2;
const noWithdrawal = () => undefined;

let loading: Promise<void> | undefined;

/**
 * The quiz's five sounds, loaded once per process on first use and kept for every later quiz
 * screen. A sound that fails to load (or takes more than 3 s) stays silent for good.
 */
export const QuizSounds = {
  pools: new Map<QuizSound, SoundPool>(),

  load(): Promise<void> {
    // All five at once, so one slow file holds the start button for 3 s at most, not five times that.
    loading ??= Promise.all(
      quizSounds.map(async (name) => {
        const pool = createSoundPool(`sfx/${name}.wav`, poolSize);
        if (await pool.load(SOUND_LOAD_TIMEOUT_MS)) QuizSounds.pools.set(name, pool);
      }),
    ).then(() => undefined);
    return loading;
  },

  play(name: QuizSound): void {
    QuizSounds.pools.get(name)?.play(1);
  },

  /** Plays at `when` on the audio clock; the returned function withdraws it if it has not begun. */
  playAt(name: QuizSound, when: number): () => void {
    return QuizSounds.pools.get(name)?.playAt(when, 1) ?? noWithdrawal;
  },
};
