/*
 * Checks the strings built from a card's moment and title: the stamp, the file name and the share
 * text.
 */
import { describe, expect, it } from 'vitest';
import { cardFileName, cardShareText, cardStamp, type CardGame } from './result-card';

describe('a card names its moment in local time', () => {
  // Date counts months from 0, so 11 prints as 12; the first case's 59 seconds are dropped, not
  // rounded up to 21:31.
  it.each<[string, Date, CardGame, string, string]>([
    [
      'an evening',
      new Date(2026, 11, 30, 21, 30, 59),
      '사다리',
      '2026.12.30 21:30',
      '보롱보롱_사다리_20261230_2130.png',
    ],
    [
      'a morning, padded',
      new Date(2027, 0, 5, 7, 4),
      '리듬게임',
      '2027.01.05 07:04',
      '보롱보롱_리듬게임_20270105_0704.png',
    ],
    ['midnight', new Date(2026, 5, 1, 0, 0), '룰렛', '2026.06.01 00:00', '보롱보롱_룰렛_20260601_0000.png'],
  ])('%s', (_, at, game, stamp, fileName) => {
    expect(cardStamp(at)).toBe(stamp);
    expect(cardFileName(game, at)).toBe(fileName);
  });

  it('sends the game title along in the text', () => {
    expect(cardShareText('사다리타기')).toBe('보롱보롱 미니게임 · 사다리타기 결과');
  });
});
