/*
 * Paints real bomb cards in a browser and judges them by their pixels. One base card is painted
 * when the suite is collected and shared by its tests; wording and pass count are tested by
 * painting a second card with one prop changed and finding where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { pageBackground, playerColor } from '../../common/palette';
import { mix } from '../../common/contrast';
import { nameInk } from '../../common/result-card-painter';
import {
  countWhere,
  coversCard,
  differingBox,
  isInside,
  isWarmColour,
  paintedCard,
  pixelsOf,
} from '../../testing/card-pixels';
import { paintBombCard, type BombCardProps } from './bomb-card-painter';

const players = ['나', '너', '민지'].map((name, i) => ({ name, color: playerColor(i) }));
const card = (changes: Partial<BombCardProps> = {}) =>
  paintedCard(paintBombCard, {
    title: '폭탄 돌리기',
    when: '2026.12.30 21:30',
    players,
    loser: 2,
    passes: 17,
    ...changes,
  });

const chips = { left: 64, top: 240, right: 1016, bottom: 420 };
/**
 * Matches the painter's sentence: top 870 plus height 170 ends at 1040.
 */
const sentence = { left: 64, top: 870, right: 1016, bottom: 1040 };

describe('the bomb card', () => {
  const image = card();

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(image, pageBackground)).toBe(true);
  });

  it("shows every player's colour, the loser's in full and the others set back", () => {
    expect(pixelsOf(image, playerColor(2), chips)).toBeGreaterThan(3000);
    for (const i of [0, 1]) {
      expect(pixelsOf(image, mix(playerColor(i), 0xffffffff, 0.35), chips)).toBeGreaterThan(3000);
      expect(pixelsOf(image, playerColor(i), chips)).toBeLessThan(100);
    }
  });

  it('names the loser in their colour in "… 손에서 터졌어요"', () => {
    expect(pixelsOf(image, nameInk(playerColor(2)), sentence, 24)).toBeGreaterThan(200);
    // Searching from 700 down leaves out the chips, which also change with the loser. With no
    // difference, `changed &&` would yield something other than true and fail.
    const changed = differingBox(image, card({ loser: 0 }), { left: 0, top: 700, right: 1080, bottom: 1350 });
    expect(changed && isInside(changed, sentence)).toBe(true);
  });

  it('draws the explosion in colour', () => {
    expect(countWhere(image, { left: 400, top: 420, right: 680, bottom: 700 }, isWarmColour)).toBeGreaterThan(5000);
  });

  it('counts the passes', () => {
    // The whole card is compared, so a pass count leaking outside the tally strip fails.
    const changed = differingBox(image, card({ passes: 3 }));
    expect(changed && isInside(changed, { left: 64, top: 1050, right: 1016, bottom: 1130 })).toBe(true);
  });
});
