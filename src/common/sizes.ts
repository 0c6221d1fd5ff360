/** A length in logical pixels scaled like a font of that size (text scale clamped to 1.3). */
export function sz(length: number): string {
  return `calc(${length}px * var(--text-scale, 1))`;
}
