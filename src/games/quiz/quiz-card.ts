import { resultCard, type ResultCard } from '../../common/result-card';
import type { QuizCardProps } from './quiz-card-painter';

/** The quiz result as a card to share, drawn in its own worker. */
export function quizResultCard(props: Omit<QuizCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '퀴즈',
    loadPainter: () => import('./quiz-card-painter').then((m) => m.paintQuizCard),
    worker: () => new Worker(new URL('./quiz-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
