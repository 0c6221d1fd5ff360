import appIconSvg from '../../art/app-icon.svg?raw';
import type { Painter } from '../platform/picture';
import { fitLine, fitRuns, type FitBox, type Run } from './card-text';
import { accent, css, deepPink, fontStack, pageBackground } from './palette';
import { mix, shadeOn, textOn } from './contrast';

// The picture card a result is shared as: portrait, the size chat apps and stories show whole.
// Every card is laid out on this grid and scaled to the canvas it is painted on.
export const cardWidth = 1080;
export const cardHeight = 1350;

/** Titles in the app's deep pink. */
export const titleRed = deepPink;
const white = 0xffffffff;
const ink = 0xdd000000;
export const mutedInk = 0x8a000000;

// Colour emoji last: the system's text fonts draw the words, the emoji font every emoji.
const cardFonts = `${fontStack}, "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji"`;

export function cardFont(size: number, weight = 400): string {
  return `${weight} ${size}px ${cardFonts}`;
}

/** What every card shows around its result. */
export interface CardFrameProps {
  /** The game's title, as its app bar shows it. */
  title: string;
  /** When the card was made, as "2026.12.30 21:30". */
  when: string;
}

/** A player as a card draws them: the name in a chip of their colour. */
export interface CardPlayer {
  name: string;
  color: number;
  /** Set back behind the player the result is about. */
  dimmed?: boolean;
}

export interface CardBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The white panel that holds the result. */
export const cardPanel: CardBox = { left: 64, top: 220, right: 1016, bottom: 1170 };
export const panelCentre = (cardPanel.left + cardPanel.right) / 2;

/** Bidi isolation for a name inside a sentence, so a right-to-left name cannot reorder the words around it. */
export function isolated(name: string): string {
  return `\u2068${name}\u2069`;
}

/** A player's colour where it is text on the white panel: the colour itself, or its readable shade. */
export function nameInk(color: number): number {
  return shadeOn(color, white);
}

/**
 * A card's painter: the frame, then `paintResult` inside it, on the card's 1080 × 1350 grid scaled
 * to the canvas, so a card of any size (a smaller one in a test) is the same picture.
 */
export function cardPainter<P extends CardFrameProps>(
  paintResult: (ctx: CanvasRenderingContext2D, props: P) => void,
): Painter<P> {
  return (ctx, width, height, props) =>
    onCardGrid(ctx, width, height, () => {
      paintCardFrame(ctx, props);
      paintResult(ctx, props);
    });
}

function onCardGrid(ctx: CanvasRenderingContext2D, width: number, height: number, paint: () => void): void {
  ctx.save();
  ctx.scale(width / cardWidth, height / cardHeight);
  ctx.direction = 'ltr';
  paint();
  ctx.restore();
}

function roundedRect(ctx: CanvasRenderingContext2D, box: CardBox, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, radius);
}

/** The page, the title, the panel and the footer (the app's icon and name, and the date). */
function paintCardFrame(ctx: CanvasRenderingContext2D, { title, when }: CardFrameProps): void {
  ctx.fillStyle = css(pageBackground);
  ctx.fillRect(0, 0, cardWidth, cardHeight);

  // Two soft dots of the app's pink behind the panel, as its home screen has.
  ctx.fillStyle = css(accent, 0.1);
  ctx.beginPath();
  ctx.arc(980, 120, 210, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(90, 1240, 170, 0, 2 * Math.PI);
  ctx.fill();

  const fitted = fitRuns(
    [{ text: title, color: titleRed }],
    { maxWidth: 900, maxHeight: 110, lineHeight: 1.2, sizes: [80, 68, 56] },
    (size) => measureWith(ctx, cardFont(size, 900)),
  );
  drawLines(ctx, fitted.lines, { centreX: cardWidth / 2, top: 70, size: fitted.size, weight: 900, lineHeight: 1.2 });

  ctx.fillStyle = css(white);
  roundedRect(ctx, cardPanel, 56);
  ctx.fill();
  ctx.strokeStyle = css(accent, 0.35);
  ctx.lineWidth = 4;
  ctx.stroke();

  paintAppIcon(ctx, 72, 1214, 76);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.font = cardFont(38, 800);
  ctx.fillStyle = css(titleRed);
  ctx.fillText('보롱보롱 미니게임', 166, 1253);
  ctx.textAlign = 'right';
  ctx.font = cardFont(36, 700);
  ctx.fillStyle = css(mutedInk);
  ctx.fillText(when, 1008, 1253);
  ctx.textAlign = 'left';
}

// The icon's own drawing, so the card's icon is the one on the phone's home screen.
const iconHeart = /id="heart" d="([^"]+)"/.exec(appIconSvg)?.[1] ?? '';
const tileNumber = (name: string) =>
  Number(new RegExp(`id="tile"[^>]* ${name}="([\\d.]+)"`).exec(appIconSvg)?.[1] ?? 0);
const iconTile = { x: tileNumber('x'), y: tileNumber('y'), side: tileNumber('width'), radius: tileNumber('rx') };
const iconStops = Array.from(appIconSvg.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g), (match) => match[1] ?? '#ff6f91');
const iconSide = 1024;

/** The app's icon (art/app-icon.svg): a white heart on a pink rounded square, `size` wide at (x, y). */
export function paintAppIcon(ctx: CanvasRenderingContext2D, x: number, y: number, size: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / iconSide, size / iconSide);
  const { x: tx, y: ty, side, radius } = iconTile;
  const gradient = ctx.createLinearGradient(0, ty, 0, ty + side);
  iconStops.forEach((color, i) => gradient.addColorStop(i / Math.max(1, iconStops.length - 1), color));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(tx, ty, side, side, radius);
  ctx.fill();
  const heart = new Path2D(iconHeart);
  // The heart's soft shadow, as the drawing has it: deep pink at 35 %, 26 units lower.
  ctx.save();
  ctx.translate(0, 26);
  ctx.fillStyle = css(titleRed, 0.35);
  ctx.fill(heart);
  ctx.restore();
  ctx.fillStyle = css(white);
  ctx.fill(heart);
  ctx.restore();
}

function measureWith(ctx: CanvasRenderingContext2D, font: string): (text: string) => number {
  ctx.font = font;
  return (text) => ctx.measureText(text).width;
}

interface LinesStyle {
  centreX: number;
  top: number;
  size: number;
  weight: number;
  lineHeight: number;
}

/** Lines centred on `centreX`, each run in its colour; the bottom of the last line. */
function drawLines(ctx: CanvasRenderingContext2D, lines: readonly Run[][], style: LinesStyle): number {
  const { centreX, top, size, weight, lineHeight } = style;
  ctx.font = cardFont(size, weight);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const step = size * lineHeight;
  lines.forEach((line, i) => {
    const widths = line.map((run) => ctx.measureText(run.text).width);
    let x = centreX - widths.reduce((sum, w) => sum + w, 0) / 2;
    const y = top + step * i + step / 2;
    line.forEach((run, j) => {
      ctx.fillStyle = css(run.color);
      ctx.fillText(run.text, x, y);
      x += widths[j] ?? 0;
    });
  });
  return top + step * lines.length;
}

export interface ParagraphStyle extends Omit<FitBox, 'maxHeight'> {
  centreX: number;
  top: number;
  /** The paragraph is centred in this height; it shrinks to fit it. */
  height: number;
  weight: number;
}

/** A paragraph wrapped between words and fitted to its box, centred in it. */
export function drawParagraph(ctx: CanvasRenderingContext2D, runs: readonly Run[], style: ParagraphStyle): void {
  const { centreX, top, height, weight, lineHeight } = style;
  const { size, lines } = fitRuns(runs, { ...style, maxHeight: height }, (s) => measureWith(ctx, cardFont(s, weight)));
  const used = size * lineHeight * lines.length;
  drawLines(ctx, lines, { centreX, top: top + Math.max(0, (height - used) / 2), size, weight, lineHeight });
}

/** One line of plain text centred on `centreX` at `y` (its middle). */
export function drawCentred(
  ctx: CanvasRenderingContext2D,
  text: string,
  centreX: number,
  y: number,
  size: number,
  weight: number,
  color: number = ink,
): void {
  ctx.font = cardFont(size, weight);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.fillStyle = css(color);
  ctx.fillText(text, centreX, y);
  ctx.textAlign = 'left';
}

/** An emoji centred on a point, in colour (an emoji glyph ignores the fill). */
export function drawEmoji(
  ctx: CanvasRenderingContext2D,
  emoji: string,
  centreX: number,
  centreY: number,
  size: number,
) {
  ctx.font = cardFont(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Opaque: a colour glyph takes the fill's alpha.
  ctx.fillStyle = '#000';
  const box = ctx.measureText(emoji);
  const ascent = box.actualBoundingBoxAscent || size * 0.8;
  const descent = box.actualBoundingBoxDescent || size * 0.2;
  ctx.fillText(emoji, centreX, centreY + (ascent - descent) / 2);
  ctx.textAlign = 'left';
}

export type ChipSize = 'small' | 'big';

const chipFont = { small: 40, big: 56 } as const;
const chipPadding = { small: { x: 28, y: 12 }, big: { x: 40, y: 18 } } as const;

/** How wide and high a chip is for this name, and the name as it fits (cut with "…" when too long). */
export function measureChip(ctx: CanvasRenderingContext2D, name: string, size: ChipSize, maxWidth = 900) {
  const base = chipFont[size];
  const padFor = (font: number) => ({ x: (chipPadding[size].x * font) / base, y: (chipPadding[size].y * font) / base });
  const chip = (font: number, text: string) => {
    const pad = padFor(font);
    ctx.font = cardFont(font, 800);
    const width = Math.min(maxWidth, ctx.measureText(text).width + 2 * pad.x);
    return { text, font, width, height: font * 1.25 + 2 * pad.y };
  };
  // Narrow slots (six names over a ladder) take a smaller font and padding before a name is cut.
  const sizes = [base, 0.85 * base, 0.7 * base, 0.6 * base, 0.5 * base];
  for (const font of sizes) {
    ctx.font = cardFont(font, 800);
    if (ctx.measureText(name).width + 2 * padFor(font).x <= maxWidth) return chip(font, name);
  }
  const smallest = 0.5 * base;
  const cut = fitLine(name, maxWidth - 2 * padFor(smallest).x, [smallest], (font) =>
    measureWith(ctx, cardFont(font, 800)),
  );
  return chip(smallest, cut.text);
}

/** A name chip, as the app draws one: a pill in the player's colour, the name in its legible ink. */
export function drawChip(
  ctx: CanvasRenderingContext2D,
  player: CardPlayer,
  centreX: number,
  top: number,
  size: ChipSize,
  maxWidth = 900,
): { width: number; height: number } {
  const { text, font, width, height } = measureChip(ctx, player.name, size, maxWidth);
  const fill = player.dimmed ? mix(player.color, white, 0.35) : player.color;
  ctx.fillStyle = css(fill);
  ctx.beginPath();
  ctx.roundRect(centreX - width / 2, top, width, height, height / 2);
  ctx.fill();
  drawCentred(
    ctx,
    text,
    centreX,
    top + height / 2,
    font,
    800,
    player.dimmed ? shadeOn(player.color, fill) : textOn(fill),
  );
  return { width, height };
}

/** Chips side by side, centred and wrapped onto more rows when needed; the bottom of the last row. */
export function drawChipRows(
  ctx: CanvasRenderingContext2D,
  players: readonly CardPlayer[],
  top: number,
  size: ChipSize,
  maxWidth = 860,
): number {
  const gap = 18;
  const measured = players.map((player) => ({ player, ...measureChip(ctx, player.name, size, maxWidth) }));
  const rows: (typeof measured)[] = [];
  let row: typeof measured = [];
  let rowWidth = 0;
  for (const chip of measured) {
    if (row.length > 0 && rowWidth + gap + chip.width > maxWidth) {
      rows.push(row);
      row = [];
      rowWidth = 0;
    }
    rowWidth += (row.length > 0 ? gap : 0) + chip.width;
    row.push(chip);
  }
  if (row.length > 0) rows.push(row);
  let y = top;
  for (const chips of rows) {
    const total = chips.reduce((sum, chip) => sum + chip.width, 0) + gap * (chips.length - 1);
    let x = panelCentre - total / 2;
    const height = Math.max(...chips.map((chip) => chip.height));
    for (const chip of chips) {
      drawChip(ctx, chip.player, x + chip.width / 2, y, size, maxWidth);
      x += chip.width + gap;
    }
    y += height + gap;
  }
  return y - gap;
}

/** A card about who of the players lost. */
export interface LoserCardProps extends CardFrameProps {
  players: readonly CardPlayer[];
  loser: number;
}

/** Every player's chip in rows from `top`, the loser's alone in full colour; the loser. */
export function drawPlayersWithLoser(
  ctx: CanvasRenderingContext2D,
  players: readonly CardPlayer[],
  loser: number,
  top: number,
): CardPlayer {
  drawChipRows(
    ctx,
    players.map((player, i) => ({ ...player, dimmed: i !== loser })),
    top,
    'small',
  );
  return players[loser] ?? { name: '', color: 0xff000000 };
}

/** The sentence that names the loser, centred on the panel, from 64 px down to what fits `box`. */
export function drawLoserSentence(
  ctx: CanvasRenderingContext2D,
  { name, color }: CardPlayer,
  words: { before?: string; after: string },
  box: Pick<ParagraphStyle, 'top' | 'height' | 'maxWidth' | 'weight'>,
): void {
  drawParagraph(ctx, namedSentence({ ...words, name, color }), {
    centreX: panelCentre,
    lineHeight: 1.3,
    sizes: [64, 56, 48],
    ...box,
  });
}

/** A count at the foot of the panel ("넘긴 횟수 17번"), in muted ink. */
export function drawTally(ctx: CanvasRenderingContext2D, text: string): void {
  drawCentred(ctx, text, panelCentre, 1090, 40, 700, mutedInk);
}

/** A sentence that names a player: the name (isolated) in its colour, the words around it in ink. */
export function namedSentence({
  before = '',
  name,
  color,
  after,
}: {
  before?: string;
  name: string;
  color: number;
  after: string;
}): Run[] {
  const runs: Run[] = [];
  if (before) runs.push({ text: before, color: ink });
  runs.push({ text: isolated(name), color: nameInk(color) });
  runs.push({ text: after, color: ink });
  return runs;
}
