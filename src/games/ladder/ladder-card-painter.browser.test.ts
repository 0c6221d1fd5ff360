/*
 * Paints the ladder card in a browser and judges it by its pixels. One fixed ladder of three rails
 * feeds `card`, which fills in default props and lets a test override some of them. The measuring
 * boxes restate the painter's own layout numbers, so a change to its board, cells or penalty line
 * has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { pageBackground, playerColor } from '../../common/palette';
import { nameInk } from '../../common/result-card-painter';
import { coversCard, inkBox, paintedCard, pixelsOf } from '../../testing/card-pixels';
import { paintLadderCard, type LadderCardProps } from './ladder-card-painter';
import { Ladder } from './ladder-logic';
import { required } from '../../testing/required';

// Rail 0 crosses to rail 1 once: player 0 ends on cell 1, player 1 on cell 0, player 2 stays.
const ladder = new Ladder(3, 3, [
  [true, false],
  [false, false],
  [false, false],
]);
const players = ['나', '너', '민지'].map((name, i) => ({ name, color: playerColor(i) }));
const card = (changes: Partial<LadderCardProps> = {}) =>
  paintedCard(paintLadderCard, {
    title: '사다리타기',
    when: '2026.12.30 21:30',
    players,
    bottoms: ['통과 🎉', '벌칙 😈', '커피 쏘기 ☕'],
    rows: ladder.rows,
    rungs: ladder.rungs,
    order: [0, 1, 2],
    ...changes,
  });

const slot = (984 - 96) / 3;
/**
 * Each box lies just inside the cell the painter fills: with slots of 296 px, cell 0 is painted
 * from x 100 to 388 and measured from 106 to 382, clear of its border.
 */
const cell = (i: number) => ({
  left: Math.round(96 + i * slot + 10),
  top: 940,
  right: Math.round(96 + (i + 1) * slot - 10),
  bottom: 1050,
});
const penaltyLine = { left: 130, top: 1072, right: 950, bottom: 1150 };

describe('the ladder card', () => {
  const image = card();

  it('is a whole 1080 × 1350 card', () => {
    expect(coversCard(image, pageBackground)).toBe(true);
  });

  it("fills each cell in the colour of the player who arrived there, each way traced in the player's colour", () => {
    // Indexed by cell, not by player: cell 0 holds player 1.
    const arrived = [1, 0, 2];
    arrived.forEach((player, i) => expect(pixelsOf(image, playerColor(player), cell(i))).toBeGreaterThan(3000));
    for (const i of [0, 1, 2])
      expect(pixelsOf(image, playerColor(i), { left: 96, top: 404, right: 984, bottom: 918 })).toBeGreaterThan(2000);
  });

  it('says who takes the penalty, in their colour, and says nothing when nobody does', () => {
    expect(pixelsOf(image, nameInk(playerColor(0)), penaltyLine, 24)).toBeGreaterThan(100);
    expect(inkBox(card({ bottoms: ['통과 🎉', '통과 🎉', '커피 쏘기 ☕'] }), penaltyLine)).toBeUndefined();
  });

  it("writes each cell's text inside its cell, wrapping a long one", () => {
    const long = card({ bottoms: ['통과 🎉', '벌칙 😈', '소원 들어주기 🌟 하기'] });
    const inside = { ...cell(2), left: cell(2).left + 8, right: cell(2).right - 8 };
    const text = required(inkBox(long, inside, playerColor(2)), "the cell's text");
    // At the largest size a line is 36 × 1.2 = 43 px high, so ink taller than 50 px needs a second
    // line.
    expect(text.bottom - text.top).toBeGreaterThan(50);
  });
});
