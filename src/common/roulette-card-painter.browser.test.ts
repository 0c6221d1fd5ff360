import { describe, expect, it } from 'vitest';
import { countWhere, coversCard, inkBox, isInside, isWarmColour, paintedCard, pixelsOf } from '../testing/card-pixels';
import { pageBackground, playerColor } from './palette';
import { paintRouletteCard, type RouletteCardProps } from './roulette-card-painter';
import { required } from '../testing/required';

const slices = ['애교 세 번', '소원 들어주기 🌟', '커피 사기 ☕', '뽀뽀 💋'];
const card = (changes: Partial<RouletteCardProps> = {}) =>
  paintedCard(paintRouletteCard, {
    title: '벌칙 룰렛',
    when: '2026.12.30 21:30',
    name: '너',
    color: playerColor(1),
    slices,
    picked: 0,
    angle: 2.1,
    ...changes,
  });

// Inside the result box, below "🎯 당첨!", clear of its border and rounded corners.
const penaltyArea = { left: 170, top: 900, right: 910, bottom: 1112 };
// The smallest penalty lines are 48 px at 1.3.
const lineHeight = 62;

describe('the roulette card', () => {
  const image = card();

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(image, pageBackground)).toBe(true);
  });

  it("shows the loser in their colour: the chip and the result box's border", () => {
    expect(pixelsOf(image, playerColor(1))).toBeGreaterThan(15_000);
    expect(pixelsOf(card({ color: playerColor(3) }), playerColor(1))).toBeLessThan(50);
  });

  it('writes the penalty in its area, and nothing when there is none', () => {
    expect(inkBox(image, penaltyArea)).toBeDefined();
    expect(inkBox(card({ slices: ['', ...slices.slice(1)] }), penaltyArea)).toBeUndefined();
  });

  it('wraps a long penalty onto more lines, all within the box', () => {
    // The box's inside above its rounded bottom corners: ink touching this region's edge would run out.
    const inside = { left: 126, top: 900, right: 954, bottom: 1084 };
    const short = required(inkBox(image, inside), 'ink of the short penalty');
    const long = required(
      inkBox(card({ slices: ['상대방이 원하는 노래를 끝까지 크게 부르고 춤도 추기', ...slices.slice(1)] }), inside),
      'ink of the long penalty',
    );
    expect(short.bottom - short.top).toBeLessThan(1.5 * lineHeight);
    expect(long.bottom - long.top).toBeGreaterThan(1.5 * lineHeight);
    expect(
      isInside(long, {
        left: inside.left + 1,
        top: inside.top + 1,
        right: inside.right - 1,
        bottom: inside.bottom - 1,
      }),
    ).toBe(true);
  });

  it("draws a penalty's emoji in colour", () => {
    // The text is black: only the star can bring warm colours into the penalty's area.
    const starred = card({ picked: 1 });
    expect(countWhere(starred, penaltyArea, isWarmColour)).toBeGreaterThan(200);
    expect(countWhere(image, penaltyArea, isWarmColour)).toBe(0);
  });
});
