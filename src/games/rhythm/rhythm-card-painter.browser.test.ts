/*
 * Paints whole rhythm cards and judges them by their pixels, either counting colours inside a
 * region or boxing the area where two cards with one differing prop disagree. The regions are
 * written out by hand from the painter's coordinates, so a layout change there has to be carried
 * over here.
 */
import { describe, expect, it } from 'vitest';
import { pageBackground, playerColor } from '../../common/palette';
import { countWhere, coversCard, differingBox, isInside, paintedCard, pixelsOf } from '../../testing/card-pixels';
import { paintRhythmCard, type RhythmCardProps } from './rhythm-card-painter';
import { required } from '../../testing/required';

const card = (changes: Partial<RhythmCardProps> = {}) =>
  paintedCard(paintRhythmCard, {
    title: '단어 리듬게임',
    when: '2026.12.30 21:30',
    name: '너',
    color: playerColor(4),
    level: 0,
    success: true,
    ...changes,
  });

const level = { left: 64, top: 620, right: 1016, bottom: 880 };
const verdict = { left: 64, top: 890, right: 1016, bottom: 1130 };
/**
 * Starts at 600, below the big emoji painted at 490, which also changes with `success` and would
 * otherwise widen the differing box.
 */
const lower = { left: 0, top: 600, right: 1080, bottom: 1350 };

describe('the rhythm card', () => {
  const success = card();

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(success, pageBackground)).toBe(true);
  });

  it("shows the challenger's chip in their colour", () => {
    expect(pixelsOf(success, playerColor(4), { left: 64, top: 240, right: 1016, bottom: 380 })).toBeGreaterThan(3000);
  });

  it("shows the level with its cards' pictures in colour", () => {
    const other = card({ level: 6 });
    const changed = required(differingBox(success, other, lower), 'a change');
    // Reaches down to the verdict's bottom because a successful verdict names the level's title,
    // so it changes too.
    expect(isInside(changed, { ...level, bottom: verdict.bottom })).toBe(true);
    // 🏠 and 🍚 on level 1.
    expect(countWhere(success, level, (r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 100)).toBeGreaterThan(2000);
  });

  it('writes the verdict in its place', () => {
    const changed = required(differingBox(success, card({ success: false }), lower), 'a change');
    expect(isInside(changed, verdict)).toBe(true);
  });
});
