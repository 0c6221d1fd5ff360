import { resultCard, type ResultCard } from './result-card';
import type { RouletteCardProps } from './roulette-card-painter';

/** The roulette result as a card to share, drawn in its own worker. */
export function rouletteResultCard(props: Omit<RouletteCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '룰렛',
    loadPainter: () => import('./roulette-card-painter').then((m) => m.paintRouletteCard),
    worker: () => new Worker(new URL('./roulette-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
