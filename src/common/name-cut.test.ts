/*
 * Checks how a name is shortened: `endThatDiffers` picks the end that sets it apart from the other
 * names, and `cutsOf` lists ever shorter forms that keep that end.
 */
import { describe, expect, it } from 'vitest';
import { cutsOf, endThatDiffers } from './name-cut';

describe('the end of a name that tells it apart', () => {
  it.each([
    ['플레이어 3', ['나', '너', '플레이어 3', '플레이어 4'], 'end'],
    ['나', ['나', '너', '플레이어 3', '플레이어 4'], 'start'],
    ['김민지', ['김민지', '이민지'], 'start'],
    ['김민지', ['김민지', '김민수'], 'end'],
    ['가나다라마바사아', ['가나다라마바사아', '나'], 'start'],
    ['Alex', [], 'start'],
    // Alone in its row, or beside its own copy, a name keeps its start.
    ['플레이어 3', ['플레이어 3'], 'start'],
  ] as const)('%s among %j keeps its %s', (name, others, kept) => {
    expect(endThatDiffers(name, others)).toBe(kept);
  });
});

describe('the cuts of a name', () => {
  it('keeps its end behind an ellipsis, never a space next to it', () => {
    // After "…어 3" the next cut would put the space beside the ellipsis, so the list goes straight
    // to "…3".
    expect(cutsOf('플레이어 3', 'end')).toEqual(['플레이어 3', '…레이어 3', '…이어 3', '…어 3', '…3']);
  });

  it('keeps its start before an ellipsis', () => {
    expect(cutsOf('가나다라', 'start')).toEqual(['가나다라', '가나다…', '가나…', '가…']);
  });

  it('never splits a character made of several code points', () => {
    // The joined emoji counts as one character and survives whole in the shortest cut.
    expect(cutsOf('👩‍❤️‍👨민지', 'start')).toEqual(['👩‍❤️‍👨민지', '👩‍❤️‍👨민…', '👩‍❤️‍👨…']);
  });
});
