import { shuffled, type RandomSource } from './random-source';

/** The wheel never shows more slices than this. */
export const maxSlices = 8;

const fullTurn = 2 * Math.PI;

/** `value` modulo `m`, always in [0, m), also for negative values and values a hair below a multiple. */
export function positiveModulo(value: number, m: number): number {
  const r = value % m;
  const up = r < 0 ? r + m : r;
  // Adding m to a tiny negative remainder can round to m itself, which is outside the range; and
  // -0 becomes 0.
  return up >= m || up === 0 ? 0 : up;
}

/**
 * The wheel's slices: the penalties shuffled uniformly, at most eight of them; a single penalty is
 * doubled so the wheel still has two halves.
 */
export function pickSlices(penalties: readonly string[], rng: RandomSource): string[] {
  const slices = shuffled(penalties, rng).slice(0, maxSlices);
  const [only, ...others] = slices;
  if (only !== undefined && others.length === 0) slices.push(only);
  return slices;
}

export interface SpinTarget {
  /** Index of the slice the spin lands on. */
  readonly picked: number;
  /** Wheel angle at rest, in radians, clockwise. */
  readonly toAngle: number;
}

/**
 * Where a spin that starts at `fromAngle` comes to rest, from three draws: the winning slice, the
 * place inside it (15 % to 85 % of its width) and 5 to 7 extra full turns.
 */
export function spinTarget(fromAngle: number, sliceCount: number, rng: RandomSource): SpinTarget {
  const width = fullTurn / sliceCount;
  const picked = rng.nextInt(sliceCount);
  const current = positiveModulo(fromAngle, fullTurn);
  const place = 0.15 + 0.7 * rng.nextDouble();
  const delta = positiveModulo(fullTurn - (picked * width + place * width) - current, fullTurn);
  const turns = 5 + rng.nextInt(3);
  return { picked, toAngle: fromAngle + delta + turns * fullTurn };
}

/** Index of the slice the pointer (at twelve o'clock) points into when the wheel is at `angle`. */
export function sliceUnderPointer(angle: number, sliceCount: number): number {
  const width = fullTurn / sliceCount;
  return Math.min(sliceCount - 1, Math.floor(positiveModulo(-angle, fullTurn) / width));
}

/** Where inside its slice the pointer points, as a fraction of the slice's width in [0, 1). */
export function placeUnderPointer(angle: number, sliceCount: number): number {
  const width = fullTurn / sliceCount;
  const along = positiveModulo(-angle, fullTurn) / width;
  return along - Math.floor(along);
}

/** How many slice boundaries have passed the pointer since angle 0; grows by one per boundary. */
export function boundaryCount(angle: number, sliceCount: number): number {
  return Math.floor((angle / fullTurn) * sliceCount);
}

/**
 * When each slice boundary passes the pointer during a spin from `fromAngle` to `toAngle` that
 * follows `curve` (rising from 0 to 1) over `durationMs`: milliseconds from the spin's start, in
 * order, one per boundary, so their spacing follows the wheel's speed.
 */
export function boundaryCrossingsMs(
  fromAngle: number,
  toAngle: number,
  sliceCount: number,
  durationMs: number,
  curve: (t: number) => number,
): number[] {
  const width = fullTurn / sliceCount;
  const times: number[] = [];
  for (let k = boundaryCount(fromAngle, sliceCount) + 1; k <= boundaryCount(toAngle, sliceCount); k++) {
    const share = (k * width - fromAngle) / (toAngle - fromAngle);
    let [low, high] = [0, 1];
    // Bisection to well under a microsecond of the spin: the curve need not have an inverse at hand.
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (curve(mid) < share) low = mid;
      else high = mid;
    }
    times.push(high * durationMs);
  }
  return times;
}

const labelLimit = 9;

/**
 * A slice's label: the text itself up to nine UTF-16 units, otherwise its first eight and "…".
 * A cut through a surrogate pair drops the orphaned half rather than drawing a broken glyph.
 */
export function sliceLabel(text: string): string {
  if (text.length <= labelLimit) return text;
  let end = labelLimit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * The longest start of `text` that fits `maxWidth` by `measure`, cut between characters (never
 * inside a surrogate pair), as one line of text that does not wrap would show it.
 */
export function fitOneLine(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('')) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('').trimEnd();
}

export const sliceColors: readonly [number, ...number[]] = [0xffff8fab, 0xffffc2d1, 0xffffb3c6, 0xffffe5ec];
export const highlightColor = 0xffffd43b;

export function sliceColor(index: number, highlight: number | undefined): number {
  return index === highlight ? highlightColor : (sliceColors[index % sliceColors.length] ?? sliceColors[0]);
}

/** The roulette screen's state; its reducer is `rouletteReducer`. */
export interface RouletteState {
  readonly slices: readonly string[];
  /** Where the wheel rests, in radians, clockwise: where the last spin stopped, 0 before the first. */
  readonly restAngle: number;
  /** The running spin's target, or the last spin's once it has stopped. */
  readonly target: SpinTarget | undefined;
  readonly spinning: boolean;
  /** Counts spins, so that a late landing of an earlier spin changes nothing. */
  readonly spins: number;
}

export type RouletteAction =
  { readonly type: 'spin'; readonly target: SpinTarget } | { readonly type: 'land'; readonly spin: number };

export function rouletteAtStart(slices: readonly string[]): RouletteState {
  return { slices, restAngle: 0, target: undefined, spinning: false, spins: 0 };
}

export function rouletteReducer(state: RouletteState, action: RouletteAction): RouletteState {
  switch (action.type) {
    case 'spin':
      return state.spinning ? state : { ...state, target: action.target, spinning: true, spins: state.spins + 1 };
    case 'land':
      if (!state.spinning || action.spin !== state.spins || !state.target) return state;
      return { ...state, spinning: false, restAngle: state.target.toAngle };
  }
}

/** The slice shown as won: the last spin's, once the wheel has stopped. */
export function shownResult(state: RouletteState): number | undefined {
  return state.spinning ? undefined : state.target?.picked;
}
