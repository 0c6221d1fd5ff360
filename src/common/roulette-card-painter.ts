/*
 * Paints the roulette result from top to bottom on the frame supplied by `cardPainter`: a centred
 * heading, the stopped wheel, then the box with the penalty. Positions are fixed, so the parts
 * depend on one another: the wheel spans 372 to 772 and leaves 40 px before the box at 812.
 */
import {
  cardFont,
  cardPainter,
  cardPanel,
  drawCentred,
  drawChip,
  drawParagraph,
  measureChip,
  panelCentre,
  titleRed,
  type CardFrameProps,
} from './result-card-painter';
import { css } from './palette';
import { WheelPainter } from './wheel-painter';

export interface RouletteCardProps extends CardFrameProps {
  name: string;
  color: number;
  slices: readonly string[];
  /** The slice the wheel landed on. */
  picked: number;
  /** The wheel's angle at rest, radians clockwise. */
  angle: number;
}

const wheelSide = 400;
const wheelTop = 372;

/** The roulette's result: who, the wheel as it stopped, and the penalty in full. */
export const paintRouletteCard = cardPainter<RouletteCardProps>((ctx, { name, color, slices, picked, angle }) => {
  // The chip and "님의 벌칙은?" as one centred line, as the roulette's heading shows them.
  const question = '님의 벌칙은?';
  // `measureText` uses the context's current font, so this must match the 52 and 700 passed to
  // `drawCentred` below.
  ctx.font = cardFont(52, 700);
  const questionWidth = ctx.measureText(question).width;
  const chipWidth = measureChip(ctx, name, 'big').width;
  const gap = 20;
  // With a chip of 200 and a question of 300, the line is 520 wide and starts 260 left of the
  // centre.
  const left = panelCentre - (chipWidth + gap + questionWidth) / 2;
  const chip = drawChip(ctx, { name, color }, left + chipWidth / 2, 262, 'big');
  drawCentred(ctx, question, left + chip.width + gap + questionWidth / 2, 262 + chip.height / 2, 52, 700);

  const wheelLeft = panelCentre - wheelSide / 2;
  ctx.save();
  // Moving the origin to the wheel's centre makes it turn in place; the second translate puts the
  // origin back at its corner. `restore` then drops the rotation before the fixed parts are
  // painted.
  ctx.translate(wheelLeft + wheelSide / 2, wheelTop + wheelSide / 2);
  ctx.rotate(angle);
  ctx.translate(-wheelSide / 2, -wheelSide / 2);
  WheelPainter.paintSlices(ctx, wheelSide, wheelSide, { slices, highlight: picked });
  ctx.restore();
  ctx.save();
  ctx.translate(wheelLeft, wheelTop);
  WheelPainter.paintFixed(ctx, wheelSide, wheelSide);
  ctx.restore();

  const box = { left: cardPanel.left + 56, top: 812, right: cardPanel.right - 56, bottom: 1130 };
  ctx.beginPath();
  ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, 44);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.strokeStyle = css(color);
  ctx.lineWidth = 8;
  ctx.stroke();
  drawCentred(ctx, '🎯 당첨!', panelCentre, box.top + 56, 44, 700, titleRed);
  drawParagraph(ctx, [{ text: slices[picked] ?? '', color: 0xff000000 }], {
    centreX: panelCentre,
    top: box.top + 96,
    height: box.bottom - box.top - 120,
    maxWidth: box.right - box.left - 72,
    lineHeight: 1.3,
    sizes: [84, 72, 64, 56, 48],
    weight: 900,
  });
});
