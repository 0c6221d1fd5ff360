import { fetchedOnce } from './common/fetched-once';

// The home draws from the page's own markup; what its buttons open, the stored names' chips and the
// failure view come once it is on screen.
export const homeDestinations = fetchedOnce(() => import('./home-destinations'));
export const participantChips = fetchedOnce(() => import('./participant-chips'));
export const failureView = fetchedOnce(() => import('./common/screen-failure'));
