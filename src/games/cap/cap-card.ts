import { resultCard, type ResultCard } from '../../common/result-card';
import type { CapCardProps } from './cap-card-painter';

/** The cap result as a card to share, drawn in its own worker. */
export function capResultCard(props: Omit<CapCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '병뚜껑',
    loadPainter: () => import('./cap-card-painter').then((m) => m.paintCapCard),
    worker: () => new Worker(new URL('./cap-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
