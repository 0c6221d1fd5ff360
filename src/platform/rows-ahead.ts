// Which rows a list makes ahead of the screen in idle moments, one step at a time.

/** Rows one idle step lets go: making is one row a step, so a step never outlasts its moment. */
const dropPerStep = 2;

export type Direction = 'forward' | 'backward';

/**
 * The rows to draw after one more step of idle making: those drawn now, less the few farthest beyond
 * reach (but those `kept` for their own sake), or else with the next missing row nearest the screen
 * in the way the list goes. The same array when there is nothing left to do.
 */
export function nextMade(
  drawn: readonly number[],
  screen: { first: number; last: number; count: number },
  going: Direction,
  { ahead, behind }: { ahead: number; behind: number },
  kept: readonly number[] = [],
): readonly number[] {
  const from = Math.max(0, screen.first - (going === 'forward' ? behind : ahead));
  const to = Math.min(screen.count - 1, screen.last + (going === 'forward' ? ahead : behind));
  const far = drawn
    .filter((index) => (index < from - behind || index > to + behind) && !kept.includes(index))
    .sort((a, b) => Math.abs(b - screen.first) - Math.abs(a - screen.first))
    .slice(0, dropPerStep);
  if (far.length) return drawn.filter((index) => !far.includes(index));
  const have = new Set(drawn);
  const sides: Array<[number, number, number]> = [
    [screen.last + 1, to, 1],
    [screen.first - 1, from, -1],
  ];
  if (going === 'backward') sides.reverse();
  for (const [start, end, step] of sides) {
    for (let index = start; step > 0 ? index <= end : index >= end; index += step) {
      if (!have.has(index)) return [...drawn, index].sort((a, b) => a - b);
    }
  }
  return drawn;
}
