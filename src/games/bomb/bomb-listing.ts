import type { GameListing } from '../../common/game-info';
import { violet } from '../../common/palette';

/** The bomb game, as the home screen lists it and its app bar names it. */
export const bombListing: GameListing = {
  id: 'bomb',
  title: '폭탄 돌리기',
  card: { emoji: '💣', subtitle: '질문에 대답하고 넘겨요. 펑!', color: violet },
};
