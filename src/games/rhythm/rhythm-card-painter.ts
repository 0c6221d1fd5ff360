/*
 * Paints the rhythm game's result picture from plain props, top to bottom: player chip, big emoji,
 * level line, the level's picture cards, verdict. The browser test repeats these vertical
 * positions in its regions.
 */
import {
  cardPainter,
  drawCentred,
  drawChip,
  drawEmoji,
  drawParagraph,
  panelCentre,
  titleRed,
  type CardFrameProps,
} from '../../common/result-card-painter';
import { rhythmLevels } from './rhythm-logic';

export interface RhythmCardProps extends CardFrameProps {
  name: string;
  color: number;
  /** Index into `rhythmLevels`. */
  level: number;
  success: boolean;
}

/** The rhythm game's judgement: who, which level with its picture cards, and the verdict. */
export const paintRhythmCard = cardPainter<RhythmCardProps>((ctx, { name, color, level, success }) => {
  // An index outside `rhythmLevels` gives undefined; the fallbacks below then paint empty text
  // instead of throwing.
  const entry = rhythmLevels[level];
  drawChip(ctx, { name, color }, panelCentre, 262, 'big');
  drawEmoji(ctx, success ? '🎉' : '😵', panelCentre, 490, 190);
  // The index counts from 0 but players see levels from 1: level 0 reads "1단계".
  drawCentred(ctx, `${level + 1}단계 · ${entry?.title ?? ''}`, panelCentre, 660, 56, 800, titleRed);
  drawParagraph(ctx, [{ text: entry?.cards.map((card) => card.emoji).join(' ') ?? '', color: 0xff000000 }], {
    centreX: panelCentre,
    top: 720,
    height: 150,
    maxWidth: 840,
    lineHeight: 1.2,
    sizes: [110, 96, 80],
    weight: 400,
  });
  drawParagraph(ctx, [{ text: success ? `${entry?.title ?? ''} 성공!` : '혀가 꼬였다!', color: 0xff000000 }], {
    centreX: panelCentre,
    top: 900,
    height: 220,
    maxWidth: 840,
    lineHeight: 1.25,
    sizes: [100, 88, 76, 64],
    weight: 900,
  });
});
