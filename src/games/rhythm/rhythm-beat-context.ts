import { createContext } from 'react';
import type { Beat } from './rhythm-logic';

/**
 * The beat on display. Only the few parts that show it read it, so that three times a second the
 * rest of the screen is not rendered again.
 */
export const BeatContext = createContext<Beat | null>(null);
