import { resultCard, type ResultCard } from '../../common/result-card';
import type { LadderCardProps } from './ladder-card-painter';

/** The ladder result as a card to share, drawn in its own worker. */
export function ladderResultCard(props: Omit<LadderCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '사다리',
    loadPainter: () => import('./ladder-card-painter').then((m) => m.paintLadderCard),
    worker: () => new Worker(new URL('./ladder-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
