/*
 * Checks how text is broken into lines, kept in its colours, and sized or cut to fit a box or a
 * single line. Widths come from measures that count characters, so each expected line can be
 * worked out by hand, without a canvas or a font.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitLine, fitRuns, wrapRuns, wrapText, type Measure } from './card-text';
import { graphemeCount } from './text-limit';

// One unit per character as a person counts them (an emoji with its joiners is one).
const perCharacter: Measure = (text) => graphemeCount(text);
// At size s, each character is s / 10 wide.
const scaled =
  (size: number): Measure =>
  (text) =>
    (graphemeCount(text) * size) / 10;

describe('wrapText', () => {
  // Spaces count towards the width: in the second row `상대방 어깨` is 6 and the next word would make
  // it 10, over 8. In the fourth, `사아` is what remains of the broken word, and `자` after a space
  // would make 4, over 3.
  it.each([
    ['fits on one line', '애교 세 번', 10, ['애교 세 번']],
    ['breaks between words only', '상대방 어깨 주물러 주기 5분', 8, ['상대방 어깨', '주물러 주기', '5분']],
    ['keeps a word that just fits whole', '노래 한 곡 부르기', 4, ['노래 한', '곡', '부르기']],
    [
      'breaks a word wider than a line between characters',
      '가나다라마바사아 자',
      3,
      ['가나다', '라마바', '사아', '자'],
    ],
    ['never splits an emoji from its joiners', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, ['👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧']],
    ['drops the spaces at a break and collapses runs of them', '뽀뽀   💋  해 주기', 4, ['뽀뽀 💋', '해 주기']],
    ['gives nothing for a blank text', '   ', 5, []],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, width, perCharacter)).toEqual(lines);
  });

  it('never makes a line wider than the box, and loses no word, whatever the words', () => {
    const word = fc.string({ unit: fc.constantFrom('가', '나', '😈', 'a', '1'), minLength: 1, maxLength: 12 });
    fc.assert(
      fc.property(fc.array(word, { minLength: 1, maxLength: 12 }), fc.integer({ min: 1, max: 15 }), (words, width) => {
        const lines = wrapText(words.join(' '), width, perCharacter);
        for (const line of lines) expect(perCharacter(line)).toBeLessThanOrEqual(width);
        // Without the breaks inside words too wide for a line, the lines are the words again.
        expect(lines.join('').replace(/ /g, '')).toBe(words.join(''));
        // Where every word fits a line, breaks fall only at spaces, so a needless break inside a
        // word would fail here.
        if (words.every((w) => perCharacter(w) <= width)) expect(lines.join(' ')).toBe(words.join(' '));
      }),
    );
  });
});

describe('wrapRuns', () => {
  const red = 0xffff0000;
  const ink = 0xff000000;

  it('keeps each run in its colour and breaks a name glued to its particle as one word', () => {
    const runs = [
      { text: '꼬리가 날아갔다! ', color: ink },
      { text: '민지', color: red },
      { text: '가 벌칙!', color: ink },
    ];
    // The first line is exactly 9 wide. A space takes the colour of the word after it, so `가 벌칙!`
    // comes back as a single run.
    expect(wrapRuns(runs, 9, perCharacter)).toEqual([
      [{ text: '꼬리가 날아갔다!', color: ink }],
      [
        { text: '민지', color: red },
        { text: '가 벌칙!', color: ink },
      ],
    ]);
  });
});

describe('fitRuns', () => {
  // Room for one line at 40, two at 20, four at 10.
  const box = { maxWidth: 20, maxHeight: 60, lineHeight: 1.5, sizes: [10, 40, 20] };
  const text = (t: string) => [{ text: t, color: 0 }];
  const joined = (lines: { text: string }[][]) => lines.map((line) => line.map((run) => run.text).join(''));

  it.each([
    ['a short text at the largest size', '벌칙 당첨', 40, ['벌칙 당첨']],
    [
      'a longer one at the largest size whose lines fit the height',
      '상대방 어깨 주물러 주기',
      20,
      ['상대방 어깨 주물러', '주기'],
    ],
  ])('lays out %s', (_, t, size, lines) => {
    // At 40 a character is 4 wide, so the first text's 5 just fill 20. At 20 it is 2 wide, and
    // `상대방 어깨 주물러`, 10 characters, fills a line as exactly.
    const fitted = fitRuns(text(t), box, scaled);
    expect(fitted.size).toBe(size);
    expect(joined(fitted.lines)).toEqual(lines);
  });

  it('cuts what no size fits at the smallest, ending the last line in "…" within the width', () => {
    const fitted = fitRuns(text(Array(9).fill('가나다라마바사아자차').join(' ')), box, scaled);
    expect(fitted.size).toBe(10);
    const lines = joined(fitted.lines);
    // At 10, two words and their space are 21 wide, over 20, so nine words need nine lines and
    // only four have room.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(/…$/);
    for (const line of lines) expect(scaled(10)(line)).toBeLessThanOrEqual(20);
  });
});

describe('fitLine', () => {
  it.each([
    ['whole at the largest size', '홍길동', 3, { size: 10, text: '홍길동' }],
    ['whole at a smaller size when the largest is too wide', '홍길동', 2, { size: 5, text: '홍길동' }],
    ['cut with "…" at the smallest size when no size fits', '플레이어 3', 2, { size: 5, text: '플레이…' }],
  ])('keeps a name %s', (_, name, width, expected) => {
    // `플레이어 3` is 6 characters, 3 wide at size 5; three of them and the `…` make exactly 2.
    expect(fitLine(name, width, [10, 5], scaled)).toEqual(expected);
  });
});
