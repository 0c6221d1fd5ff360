import { screenLoader } from './common/screen-loader';

// Each screen's code is fetched on demand, keeping start-up small, and ahead of time once the home
// screen has drawn, so a later tap does not wait on the network. The loaders live apart from the home
// screen so that editing it in development does not make them anew, which would remount (and reset)
// whichever of these screens is open.
export const rhythm = screenLoader('단어 리듬게임', () =>
  import('./games/rhythm/rhythm-screen').then((m) => m.RhythmScreen),
);
export const quiz = screenLoader('스피드 퀴즈', () => import('./games/quiz/quiz-screen').then((m) => m.QuizScreen));
export const ladder = screenLoader('사다리타기', () =>
  import('./games/ladder/ladder-screen').then((m) => m.LadderScreen),
);
export const cap = screenLoader('병뚜껑 꼬리 튕기기', () => import('./games/cap/cap-screen').then((m) => m.CapScreen));
export const bomb = screenLoader('폭탄 돌리기', () => import('./games/bomb/bomb-screen').then((m) => m.BombScreen));
export const settings = screenLoader('설정', () => import('./settings-screen').then((m) => m.SettingsScreen));
export const loadRoulette = () => import('./common/penalty-roulette');
export const prefetched = [rhythm, quiz, ladder, cap, bomb, settings];
