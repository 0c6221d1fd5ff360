import type { GameListing } from '../../common/game-info';
import { teal } from '../../common/palette';

/** The bottle-cap game, as the home screen lists it and its app bar names it. */
export const capListing: GameListing = {
  id: 'cap',
  title: '병뚜껑 꼬리 튕기기',
  card: { emoji: '🍾', subtitle: '톡! 톡! 꼬리를 날린 사람이 벌칙', color: teal },
};
