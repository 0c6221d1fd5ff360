import { resultCard, type ResultCard } from '../../common/result-card';
import type { RhythmCardProps } from './rhythm-card-painter';

/** The rhythm result as a card to share, drawn in its own worker. */
export function rhythmResultCard(props: Omit<RhythmCardProps, 'when'>): ResultCard {
  return resultCard({
    game: '리듬게임',
    loadPainter: () => import('./rhythm-card-painter').then((m) => m.paintRhythmCard),
    worker: () => new Worker(new URL('./rhythm-card.worker.ts', import.meta.url), { type: 'module' }),
    props,
  });
}
