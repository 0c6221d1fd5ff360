import { fetchedOnce } from './common/fetched-once';

// The home draws from the page's own markup; what its buttons open, the stored names' chips, the
// failure view and the message bar come once it is on screen.
export const homeDestinations = fetchedOnce(() => import('./home-destinations'));
export const participantChips = fetchedOnce(() => import('./participant-chips'));
export const failureView = fetchedOnce(() => import('./common/screen-failure'));
export const messageBar = fetchedOnce(() => import('./platform/message-bar'));
