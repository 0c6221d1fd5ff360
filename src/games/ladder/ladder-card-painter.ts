import { type Run } from '../../common/card-text';
import { css, deepPink } from '../../common/palette';
import { textOn } from '../../common/contrast';
import {
  cardPainter,
  cardPanel,
  drawCentred,
  drawChip,
  drawParagraph,
  isolated,
  measureChip,
  nameInk,
  panelCentre,
  type CardFrameProps,
  type CardPlayer,
} from '../../common/result-card-painter';
import { Ladder, isPenalty } from './ladder-logic';
import { LadderPainter } from './ladder-painter';

export interface LadderCardProps extends CardFrameProps {
  players: readonly CardPlayer[];
  /** The result cells' texts, by bottom rail. */
  bottoms: readonly string[];
  /** The ladder as plain data (`Ladder.rows`, `Ladder.rungs`), so it can be sent to a worker. */
  rows: number;
  rungs: readonly (readonly boolean[])[];
  /** The players in the order their ways were traced: later ways are drawn over earlier ones. */
  order: readonly number[];
}

const board = { left: 96, right: 984, top: 404, bottom: 918 };
const cellsTop = 936;
const cellsHeight = 118;
const penaltyBorder = deepPink;
const plainBorder = 0x1f000000;

/** The finished ladder: names over their rails, every way traced, the cells in the colours of who arrived. */
export const paintLadderCard = cardPainter<LadderCardProps>((ctx, { players, bottoms, rows, rungs, order }) => {
  const count = players.length;
  const ladder = new Ladder(count, rows, rungs);
  const slot = (board.right - board.left) / count;
  const railX = (i: number) => board.left + (i + 0.5) * slot;

  drawCentred(ctx, '결과가 다 나왔어요!', panelCentre, 280, 48, 800);
  // Names that need a smaller chip to fit their slot stay centred on the row.
  players.forEach((player, i) => {
    const { height: chipHeight } = measureChip(ctx, player.name, 'small', slot - 8);
    drawChip(ctx, player, railX(i), 362 - chipHeight / 2, 'small', slot - 8);
  });

  ctx.save();
  ctx.translate(board.left, board.top);
  const colors = players.map((player) => player.color);
  const frame = { count, ladder, progress: order.map((player) => ({ player, value: 1 })), colors };
  LadderPainter.paint(ctx, board.right - board.left, board.bottom - board.top, frame);
  ctx.restore();

  const arrivedAt = new Map(order.map((player) => [ladder.destination(player), player]));
  bottoms.forEach((text, i) => {
    const arrived = arrivedAt.get(i);
    const fill = arrived === undefined ? 0xffffffff : (players[arrived]?.color ?? 0xffffffff);
    const left = board.left + i * slot + 4;
    ctx.beginPath();
    ctx.roundRect(left, cellsTop, slot - 8, cellsHeight, 22);
    ctx.fillStyle = css(fill);
    ctx.fill();
    ctx.strokeStyle = css(isPenalty(text) ? penaltyBorder : plainBorder);
    ctx.lineWidth = 4;
    ctx.stroke();
    drawParagraph(ctx, [{ text, color: textOn(fill) }], {
      centreX: left + (slot - 8) / 2,
      top: cellsTop + 10,
      height: cellsHeight - 20,
      maxWidth: slot - 24,
      lineHeight: 1.2,
      sizes: [36, 32, 28, 24],
      weight: 800,
    });
  });

  // Who takes which penalty, in words, for a chat that shows the picture small.
  const penalties: Run[] = [];
  for (const player of order) {
    const cell = bottoms[ladder.destination(player)] ?? '';
    const who = players[player];
    if (!who || !isPenalty(cell)) continue;
    if (penalties.length > 0) penalties.push({ text: ' · ', color: 0x8a000000 });
    penalties.push({ text: isolated(who.name), color: nameInk(who.color) }, { text: ` → ${cell}`, color: 0xdd000000 });
  }
  drawParagraph(ctx, penalties, {
    centreX: panelCentre,
    top: cellsTop + cellsHeight + 16,
    height: cardPanel.bottom - (cellsTop + cellsHeight + 16) - 12,
    maxWidth: 840,
    lineHeight: 1.25,
    sizes: [40, 34, 28],
    weight: 800,
  });
});
