import type { GameListing } from '../../common/game-info';
import { teal } from '../../common/palette';

/** The speed quiz, as the home screen lists it and its app bar names it. */
export const quizListing: GameListing = {
  id: 'quiz',
  title: '스피드 퀴즈',
  card: { emoji: '\u23F1\uFE0F', subtitle: '상대방에 대해 10초 안에! 째깍째깍… 땡!', color: teal },
};
