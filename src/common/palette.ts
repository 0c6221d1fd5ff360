// The app's colours, as 32-bit ARGB numbers like the rest of the code.

export const playerColors: readonly number[] = [0xffff6f91, 0xff4c9aff, 0xffffb020, 0xff2ec4b6, 0xff9b5de5, 0xff8ac926];

export const pageBackground = 0xfffff5f8;

/** A 32-bit ARGB colour as CSS. */
export function css(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+alpha.toFixed(3)})`;
}

export function playerColor(i: number): number {
  return playerColors[i % playerColors.length]!;
}
