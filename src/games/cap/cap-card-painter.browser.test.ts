/*
 * Paints the cap's result card once and checks it by counting pixels of known colours inside fixed
 * regions. Where a colour count cannot prove the point, a second card with one changed prop is
 * painted, and the box around the differing pixels must lie where that prop is meant to show. The
 * regions are in card pixels and follow the painter's layout, so moving a block there means moving
 * its box here.
 */
import { describe, expect, it } from 'vitest';
import { pageBackground, playerColor } from '../../common/palette';
import { mix } from '../../common/contrast';
import { nameInk } from '../../common/result-card-painter';
import { coversCard, differingBox, isInside, paintedCard, pixelsOf } from '../../testing/card-pixels';
import { paintCapCard, type CapCardProps } from './cap-card-painter';
import { required } from '../../testing/required';

const players = ['나', '너'].map((name, i) => ({ name, color: playerColor(i) }));
const card = (changes: Partial<CapCardProps> = {}) =>
  paintedCard(paintCapCard, {
    title: '병뚜껑 꼬리 튕기기',
    when: '2026.12.30 21:30',
    players,
    loser: 1,
    flicks: 9,
    direction: 1,
    ...changes,
  });

const chips = { left: 64, top: 240, right: 1016, bottom: 420 };
/**
 * Starts 10 pixels above the painter's sentence block, which runs from 900 to 1060.
 */
const sentence = { left: 64, top: 890, right: 1016, bottom: 1060 };
const capSide = 0xff1b7a43;

describe('the cap card', () => {
  const image = card();

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(image, pageBackground)).toBe(true);
  });

  it("shows the players' colours, the loser's in full", () => {
    expect(pixelsOf(image, playerColor(1), chips)).toBeGreaterThan(3000);
    expect(pixelsOf(image, mix(playerColor(0), 0xffffffff, 0.35), chips)).toBeGreaterThan(3000);
  });

  it('names who tore the tail off, in their colour', () => {
    expect(pixelsOf(image, nameInk(playerColor(1)), sentence, 24)).toBeGreaterThan(200);
    // The compared area starts at 880, below the chips, since changing the loser recolours those
    // too.
    const changed = differingBox(image, card({ loser: 0 }), { left: 0, top: 880, right: 1080, bottom: 1350 });
    expect(changed && isInside(changed, sentence)).toBe(true);
  });

  it('draws the cap, its tail flying off the way it was flicked', () => {
    expect(pixelsOf(image, capSide)).toBeGreaterThan(5000);
    const leftwards = required(differingBox(image, card({ direction: -1 })), 'a change');
    expect(isInside(leftwards, { left: 64, top: 300, right: 1016, bottom: 900 })).toBe(true);
  });
});
