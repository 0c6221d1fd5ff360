/*
 * Pins down how text is counted, cut and edited in user-perceived characters. Tables of examples
 * cover scripts, emoji and oversized piles of marks, first for whole texts and then for edits with
 * a caret. A property test then compares the results on random strings with a plain
 * Intl.Segmenter, since the code under test bypasses the segmenter for simple texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { graphemeCount, limitEdit, limitGraphemes } from './text-limit';

const family = '👨‍👩‍👧‍👦'; // four people joined by ZWJ: 11 UTF-16 units
const thumb = '👍🏽'; // with a skin tone
const flag = '🇰🇷';
const accented = 'e\u0301'; // e + combining acute
const jamo = '\u1100\u1161\u11A8'; // 각 spelled as conjoining jamo

describe('graphemeCount and limitGraphemes', () => {
  // Columns are case, text, limit, expected cut and the count of the uncut text. In the pile case
  // the count is 2, well within 8, yet the first character still shrinks to `a` plus nine marks,
  // ten code points.
  it.each([
    ['Hangul syllables', '가나다라마바사아자', 8, '가나다라마바사아', 9],
    ['conjoining jamo count as one syllable', `${jamo}${jamo}${jamo}`, 2, `${jamo}${jamo}`, 3],
    ['ZWJ family and skin tone', `${family}${thumb}${family}`, 2, `${family}${thumb}`, 3],
    ['flags stay whole', `${flag}${flag}${flag}`, 2, `${flag}${flag}`, 3],
    ['combining marks stay on their letter', `${accented}${accented}a`, 1, accented, 3],
    ['mixed', `나${thumb}a${flag}`, 3, `나${thumb}a`, 4],
    ['shorter than the limit is unchanged', '나너', 8, '나너', 2],
    ['empty', '', 8, '', 0],
    ['a limit of 0', '가', 0, '', 1],
    [
      'a pile of combining marks is cut to ten code points',
      `a${'\u0301'.repeat(5000)}나`,
      8,
      `a${'\u0301'.repeat(9)}나`,
      2,
    ],
    ['the longest emoji cluster stays whole', '👩🏽‍❤️‍💋‍👨🏻', 1, '👩🏽‍❤️‍💋‍👨🏻', 1],
  ])('%s', (_, text, max, limited, count) => {
    expect(graphemeCount(text)).toBe(count);
    expect(limitGraphemes(text, max)).toBe(limited);
  });
});

// Traced for the ninth syllable typed in the middle: the caret at 4 leaves a tail of five, the
// common start is three, so 자 is the insertion. Three and five already fill the limit of 8, so it
// is dropped and the caret returns to 3.
describe('limitEdit', () => {
  // With nine equal letters and the caret at 2, the tail is seven long. The common start of eight
  // is therefore capped at 8 - 7 = 1, which puts the caret at 1.
  it.each([
    // [case, before, after, caret in after, max, text, caret]
    [
      'a ninth syllable typed at the end is refused',
      '가나다라마바사아',
      '가나다라마바사아자',
      9,
      8,
      '가나다라마바사아',
      8,
    ],
    [
      'a ninth typed in the middle is refused, the end stays',
      '가나다라마바사아',
      '가나다자라마바사아',
      4,
      8,
      '가나다라마바사아',
      3,
    ],
    ['a long paste is cut to what fits', '가나', '가나123456789', 11, 8, '가나123456', 8],
    ['a paste in the middle keeps the tail', '가나', '가123456789나', 10, 8, '가123456나', 7],
    ['a paste over a selection', '가나다라마바사아', '가나XYZ마바사아', 5, 8, '가나XY마바사아', 4],
    [
      'emoji in a paste are kept whole',
      '가나다라마바',
      `가나다라마바${thumb}${family}${flag}`,
      6 + 4 + 11 + 4,
      8,
      `가나다라마바${thumb}${family}`,
      6 + 4 + 11,
    ],
    [
      'a combining mark on the last letter is not a new character',
      'abcdefgh',
      `abcdefgh\u0301`,
      9,
      8,
      `abcdefgh\u0301`,
      9,
    ],
    ['an edit within the limit is untouched', '가나', '가나다', 3, 8, '가나다', 3],
    [
      'the caret picks which repeated letter was inserted',
      '가가가가가가가가',
      '가가가가가가가가가',
      2,
      8,
      '가가가가가가가가',
      1,
    ],
    [
      'a text too long from outside only loses the insertion',
      '가나다라마바사아자차',
      '가나다라마바사아자차카',
      11,
      8,
      '가나다라마바사아자차',
      10,
    ],
    [
      'a text too long from outside can be shortened',
      '가나다라마바사아자차',
      '가나다라마바사아자',
      9,
      8,
      '가나다라마바사아자',
      9,
    ],
    [
      'pasted combining marks are bounded like any character',
      '나',
      `나a${'\u0301'.repeat(1000)}`,
      1002,
      8,
      `나a${'\u0301'.repeat(9)}`,
      11,
    ],
  ])('%s', (_, before, after, caret, max, text, newCaret) => {
    // Carets are UTF-16 offsets, not character counts: after six syllables, the thumb (4) and the
    // family (11) the caret is 21, though only eight characters precede it.
    expect(limitEdit(before, after, caret, max)).toEqual({ text, caret: newCaret });
  });
});

describe('texts without joining characters skip the segmenter', () => {
  const reference = (text: string) =>
    Array.from(new Intl.Segmenter('ko', { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  // Mixes pieces that stand alone with ones that can join a neighbour, such as \r before \n, so
  // random strings reach both the shortcut and the segmenter.
  const pieces = [
    '가',
    '힣',
    'a',
    ' ',
    '\n',
    '\r',
    '👍',
    '🏽',
    '\u200d',
    '\u0301',
    '\ufe0f',
    '🇰',
    '🇷',
    '\u1100',
    '\u1161',
    '\u11a8',
  ];

  it('counts and cuts exactly as the segmenter does', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...pieces), maxLength: 24 }), fc.nat(12), (text, max) => {
        const parts = reference(text);
        expect(graphemeCount(text)).toBe(parts.length);
        // The reference does not bound a character's code points, so a letter under ten or more
        // marks would rightly differ from it. Such strings still have their count checked.
        if (parts.every((part) => Array.from(part).length <= 10)) {
          expect(limitGraphemes(text, max)).toBe(parts.slice(0, max).join(''));
        }
      }),
    );
  });
});
