import type { GameListing } from '../../common/game-info';
import { accent } from '../../common/palette';

/** The word rhythm game, as the home screen lists it and its app bar names it. */
export const rhythmListing: GameListing = {
  id: 'rhythm',
  title: '단어 리듬게임',
  card: { emoji: '🎵', subtitle: '쿵쿵 짝짝! 박자에 맞춰 그림 이름 말하기', color: accent },
};
