import { renderPng, type Painter } from '../platform/picture';
import { sharePicture, type PictureShared } from '../platform/share';
import { playerColor } from './palette';
import { cardHeight, cardWidth, type CardFrameProps, type CardPlayer } from './result-card-painter';

/** The game's word in a card's file name. */
export type CardGame = '룰렛' | '폭탄' | '병뚜껑' | '사다리' | '퀴즈' | '리듬게임';

/** A result ready to be drawn as a card: the game, and the PNG for the moment it is shared. */
export interface ResultCard {
  game: CardGame;
  /** The game's title, as its app bar shows it. */
  title: string;
  render: (when: string) => Promise<Blob>;
}

export interface ResultCardOrder<P extends CardFrameProps> {
  game: CardGame;
  /** The painter, loaded only where the card is drawn on the page. */
  loadPainter: () => Promise<Painter<P>>;
  /** A worker module serving the same painter (see `servePictures`). */
  worker: () => Worker;
  /** Everything the painter needs but the moment. */
  props: Omit<P, 'when'>;
}

export function resultCard<P extends CardFrameProps>({
  game,
  loadPainter,
  worker,
  props,
}: ResultCardOrder<P>): ResultCard {
  return {
    game,
    title: props.title,
    // The spread restores exactly the field that Omit took away, which TypeScript cannot follow.
    render: (when) =>
      renderPng({ width: cardWidth, height: cardHeight, loadPainter, worker, props: { ...props, when } as P }),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time on a card: "2026.12.30 21:30". */
export function cardStamp(at: Date): string {
  return `${at.getFullYear()}.${two(at.getMonth() + 1)}.${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The card's file name: "보롱보롱_사다리_20261230_2130.png". */
export function cardFileName(game: CardGame, at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `보롱보롱_${game}_${date}_${two(at.getHours())}${two(at.getMinutes())}.png`;
}

/** The text sent along with the card. */
export function cardShareText(title: string): string {
  return `보롱보롱 미니게임 · ${title} 결과`;
}

/** Draws the card for this moment and hands it to the share sheet (or downloads it); throws on failure. */
export async function shareResultCard(card: ResultCard, at: Date = new Date()): Promise<PictureShared> {
  const png = await card.render(cardStamp(at));
  return sharePicture(png, cardFileName(card.game, at), cardShareText(card.title));
}

/** The players on a card, each in the colour their chips have on screen. */
export function cardPlayers(names: readonly string[]): CardPlayer[] {
  return names.map((name, i) => ({ name, color: playerColor(i) }));
}
