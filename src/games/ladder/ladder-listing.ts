import type { GameListing } from '../../common/game-info';
import { softPink } from '../../common/palette';

/** The ladder draw, as the home screen lists it and its app bar names it. */
export const ladderListing: GameListing = {
  id: 'ladder',
  title: '사다리타기',
  card: { emoji: '🪜', subtitle: '누가 벌칙일까? 이름을 눌러 내려가요', color: softPink },
};
