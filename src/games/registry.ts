import type { ComponentType } from 'react';
import type { GameListing } from '../common/game-info';
import { screenLoader, type ScreenLoader } from '../common/screen-loader';
import { bombListing } from './bomb/bomb-listing';
import { capListing } from './cap/cap-listing';
import { ladderListing } from './ladder/ladder-listing';
import { quizListing } from './quiz/quiz-listing';
import { rhythmListing } from './rhythm/rhythm-listing';

export interface RegisteredGame extends GameListing {
  /** The screen's code, fetched on demand (and again after a failure). */
  readonly loader: ScreenLoader;
  /** Fetches the screen itself; the loader does this once, tests call it directly. */
  readonly load: () => Promise<ComponentType>;
}

function registered(info: GameListing, load: () => Promise<ComponentType>): RegisteredGame {
  return { ...info, load, loader: screenLoader(info.title, load) };
}

/**
 * Every game, in the home screen's order: a new game adds its line here, and its folder holds the
 * rest. Made once, at start-up: each loader keeps its fetched code for the whole process.
 */
export const games: readonly RegisteredGame[] = [
  registered(rhythmListing, () => import('./rhythm/rhythm-screen').then((m) => m.RhythmScreen)),
  registered(quizListing, () => import('./quiz/quiz-screen').then((m) => m.QuizScreen)),
  registered(ladderListing, () => import('./ladder/ladder-screen').then((m) => m.LadderScreen)),
  registered(capListing, () => import('./cap/cap-screen').then((m) => m.CapScreen)),
  registered(bombListing, () => import('./bomb/bomb-screen').then((m) => m.BombScreen)),
];
