/*
 * Paints the shared card frame with an empty result and compares pixels: one card is checked
 * against the page colour, then cards with a single changed text are compared with it to see where
 * the picture moved.
 */
import { describe, expect, it } from 'vitest';
import { coversCard, differingBox, isInside, paintedCard } from '../testing/card-pixels';
import { pageBackground } from './palette';
import { cardPainter, cardPanel, type CardFrameProps } from './result-card-painter';
import { required } from '../testing/required';

const frameOnly = cardPainter<CardFrameProps>(() => {});

describe('the frame every card shares', () => {
  const base = paintedCard(frameOnly, { title: '사다리타기', when: '2026.12.30 21:30' });

  it('covers the whole 1080 × 1350 card in the page colour', () => {
    expect(coversCard(base, pageBackground)).toBe(true);
  });

  it.each<[string, CardFrameProps, { left: number; top: number; right: number; bottom: number }]>([
    [
      'the title above the panel',
      { title: '폭탄 돌리기', when: '2026.12.30 21:30' },
      { left: 0, top: 0, right: 1080, bottom: cardPanel.top },
    ],
    [
      'the date at the bottom right',
      { title: '사다리타기', when: '2027.01.05 07:04' },
      { left: 540, top: cardPanel.bottom, right: 1080, bottom: 1350 },
    ],
  ])('draws %s', (_, props, where) => {
    // Each case's props differ from the base in one field, so the difference comes from that text
    // alone; a new date must stay right of x = 540 and below the panel's bottom at 1170.
    const changed = required(differingBox(base, paintedCard(frameOnly, props)), 'a change');
    expect(isInside(changed, where)).toBe(true);
  });
});
