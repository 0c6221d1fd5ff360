/*
 * Paints quiz cards and checks their pixels region by region. The default card has 6 of 10 right
 * against a pass mark of 7, so one more right answer makes it a passing card, and comparing the
 * two shows what the verdict changes. The boxes below follow the painter's layout and have to move
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { pageBackground, playerColor } from '../../common/palette';
import { countWhere, coversCard, differingBox, isInside, paintedCard, pixelsOf } from '../../testing/card-pixels';
import { paintQuizCard, type QuizCardProps } from './quiz-card-painter';
import { required } from '../../testing/required';

/**
 * The right answers come first: verdicts(2, 4) is true, true, false, false.
 */
const verdicts = (right: number, of = 10) => Array.from({ length: of }, (_, i) => i < right);
const card = (changes: Partial<QuizCardProps> = {}) =>
  paintedCard(paintQuizCard, {
    title: '스피드 퀴즈',
    when: '2026.12.30 21:30',
    name: '나',
    color: playerColor(3),
    verdicts: verdicts(6),
    passMark: 7,
    ...changes,
  });

/**
 * The score is centred at 700, the verdict text fills 770 to 900 and the marks lie between 910 and
 * 1130.
 */
const score = { left: 64, top: 630, right: 1016, bottom: 770 };
const verdictLine = { left: 64, top: 770, right: 1016, bottom: 900 };
const marks = { left: 64, top: 900, right: 1016, bottom: 1140 };
const emoji = { left: 400, top: 380, right: 680, bottom: 620 };

describe('the quiz card', () => {
  const failed = card();
  const passed = card({ verdicts: verdicts(7) });

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(failed, pageBackground)).toBe(true);
  });

  it("shows the answerer's chip in their colour", () => {
    expect(pixelsOf(failed, playerColor(3), { left: 64, top: 240, right: 1016, bottom: 380 })).toBeGreaterThan(3000);
  });

  it('changes only the score, the verdict and the marks between 6 and 7 of 10', () => {
    // Starts at 620, below the big emoji, which changes too and has its own test.
    const changed = required(
      differingBox(failed, passed, { left: 0, top: 620, right: 1080, bottom: 1350 }),
      'a change',
    );
    expect(isInside(changed, { ...score, bottom: marks.bottom })).toBe(true);
    expect(differingBox(failed, passed, score)).toBeDefined();
    expect(differingBox(failed, passed, verdictLine)).toBeDefined();
    expect(differingBox(failed, passed, marks)).toBeDefined();
  });

  it('draws the verdict emoji and every mark in colour', () => {
    // 🎉 and 😈 are both colour pictures, and unlike each other.
    expect(differingBox(failed, passed, emoji)).toBeDefined();
    // A wide gap between the strongest and weakest channel means real colour; a grey or black
    // glyph has nearly none.
    expect(countWhere(passed, emoji, (r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 120)).toBeGreaterThan(3000);
    const red = (r: number, g: number, b: number) => r > 200 && g < 110 && b < 110;
    const tenMarks = countWhere(failed, marks, red);
    expect(tenMarks).toBeGreaterThan(3000);
    // Four marks get the same 84-pixel cell as ten, so fewer marks must mean less red.
    expect(countWhere(card({ verdicts: verdicts(2, 4), passMark: 3 }), marks, red)).toBeLessThan(tenMarks);
  });
});
