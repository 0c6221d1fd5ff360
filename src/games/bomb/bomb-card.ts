import { resultCard, type ResultCard } from '../../common/result-card';
import type { BombCardProps } from './bomb-card-painter';

/** The bomb result as a card to share, drawn in its own worker. */
export function bombResultCard(props: Omit<BombCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '폭탄',
    loadPainter: () => import('./bomb-card-painter').then((m) => m.paintBombCard),
    worker: () => new Worker(new URL('./bomb-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
