// The app's colours, as 32-bit ARGB numbers like the rest of the code.

/** The app's own pink: its seed colour, main buttons and the first player's colour. */
export const accent = 0xffff6f91;

/** The deep pink of penalties and failure: the roulette's rim and card, a penalty cell, "실패". */
export const deepPink = 0xffd6336c;

/** The ladder's card: the lightest pink that still reads as a tile. */
export const softPink = 0xffff8fab;

export const blue = 0xff4c9aff;
export const amber = 0xffffb020;
/** Also what "right" and "success" are drawn in. */
export const teal = 0xff2ec4b6;
export const violet = 0xff9b5de5;
export const green = 0xff8ac926;

/** The system's fonts, Korean first where a system has one, for text drawn on a canvas. */
export const fontStack = `-apple-system, "Apple SD Gothic Neo", "Noto Sans KR", "Noto Sans CJK KR", Roboto, sans-serif`;

export const playerColors: readonly [number, ...number[]] = [accent, blue, amber, teal, violet, green];

export const pageBackground = 0xfffff5f8;

/** A 32-bit ARGB colour as CSS. */
export function css(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+alpha.toFixed(3)})`;
}

export function playerColor(i: number): number {
  return playerColors[i % playerColors.length] ?? playerColors[0];
}
