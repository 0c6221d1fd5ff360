// The summary every frame benchmark prints for a run of frame durations.

/**
 * @param {number[]} frames durations in ms
 * @returns {{ frames: number, p50: number, p99: number, max: number, over33: number }}
 */
export function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return {
    frames: frames.length,
    p50: at(0.5),
    p99: at(0.99),
    max: sorted.at(-1) ?? NaN,
    over33: frames.filter((ms) => ms > 33).length,
  };
}
