import { screenLoader } from './common/screen-loader';
import { games } from './games/registry';

// Each screen's code is fetched on demand, keeping start-up small, and ahead of time once the home
// screen has drawn, so a later tap does not wait on the network. The loaders live apart from the home
// screen so that editing it in development does not make them anew, which would remount (and reset)
// whichever of these screens is open. The games' loaders are in the game registry.
export const settings = screenLoader('설정', () => import('./settings-screen').then((m) => m.SettingsScreen));
type RouletteModule = typeof import('./common/penalty-roulette');
let roulette: RouletteModule | undefined;
export const loadRoulette = () => import('./common/penalty-roulette').then((module) => (roulette = module));
/** The roulette's code once it is here, so a screen showing it need not suspend for a settled import. */
export const loadedRoulette = (): RouletteModule | undefined => roulette;
export const prefetched = [...games.map((game) => game.loader), settings];
