import type { ComponentType } from 'react';
import type { GameInfo } from '../common/game-info';
import { screenLoader, type ScreenLoader } from '../common/screen-loader';
import { bombInfo } from './bomb/bomb-info';
import { capInfo } from './cap/cap-info';
import { ladderInfo } from './ladder/ladder-info';
import { quizInfo } from './quiz/quiz-info';
import { rhythmInfo } from './rhythm/rhythm-info';

export interface RegisteredGame extends GameInfo {
  /** The screen's code, fetched on demand (and again after a failure). */
  readonly loader: ScreenLoader;
  /** Fetches the screen itself; the loader does this once, tests call it directly. */
  readonly load: () => Promise<ComponentType>;
}

function registered(info: GameInfo, load: () => Promise<ComponentType>): RegisteredGame {
  return { ...info, load, loader: screenLoader(info.title, load) };
}

/**
 * Every game, in the home screen's order: a new game adds its line here, and its folder holds the
 * rest. Made once, at start-up: each loader keeps its fetched code for the whole process.
 */
export const games: readonly RegisteredGame[] = [
  registered(rhythmInfo, () => import('./rhythm/rhythm-screen').then((m) => m.RhythmScreen)),
  registered(quizInfo, () => import('./quiz/quiz-screen').then((m) => m.QuizScreen)),
  registered(ladderInfo, () => import('./ladder/ladder-screen').then((m) => m.LadderScreen)),
  registered(capInfo, () => import('./cap/cap-screen').then((m) => m.CapScreen)),
  registered(bombInfo, () => import('./bomb/bomb-screen').then((m) => m.BombScreen)),
];
