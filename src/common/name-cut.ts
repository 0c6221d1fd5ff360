import { graphemes } from './text-limit';

/** Which end of a name a cut keeps. */
export type KeptEnd = 'start' | 'end';

export const ellipsis = '…';

/**
 * The end of `name` that tells it apart from the `others` shown beside it: names that share a start
 * ("플레이어 3", "플레이어 4") keep their end; any other name keeps its start, as a reader expects.
 */
export function endThatDiffers(name: string, others: readonly string[]): KeptEnd {
  const own = graphemes(name);
  let sharedStart = 0;
  let sharedEnd = 0;
  for (const other of others) {
    if (other === name) continue;
    const theirs = graphemes(other);
    sharedStart = Math.max(sharedStart, sharedLength(own, theirs));
    sharedEnd = Math.max(sharedEnd, sharedLength([...own].reverse(), [...theirs].reverse()));
  }
  return sharedStart > sharedEnd ? 'end' : 'start';
}

function sharedLength(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/**
 * The ways to show `name` in less room, longest first: `name` itself, then ever fewer characters of
 * the kept end beside an ellipsis ("…어 3", "플레이…"), down to one character.
 */
export function cutsOf(name: string, keep: KeptEnd): string[] {
  const parts = graphemes(name);
  const cuts = [name];
  for (let kept = parts.length - 1; kept >= 1; kept--) {
    cuts.push(
      keep === 'end'
        ? ellipsis + parts.slice(-kept).join('').trimStart()
        : parts.slice(0, kept).join('').trimEnd() + ellipsis,
    );
  }
  return [...new Set(cuts)];
}
