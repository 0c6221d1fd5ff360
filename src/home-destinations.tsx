import { OnDemandScreen } from './common/on-demand-screen';
import type { ScreenLoader } from './common/screen-loader';
import { PickLoser } from './pick-loser';

// What the home's buttons open, fetched after the home's first frame rather than with it.

export const onDemandScreen = (loader: ScreenLoader) => <OnDemandScreen loader={loader} />;

export const pickLoserScreen = () => <PickLoser />;
