import { resultCard, type ResultCard } from '../../common/result-card';
import { paintQuizCard, type QuizCardProps } from './quiz-card-painter';

/** The quiz result as a card to share, drawn in its own worker. */
export function quizResultCard(props: Omit<QuizCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '퀴즈',
    paint: paintQuizCard,
    worker: () => new Worker(new URL('./quiz-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
