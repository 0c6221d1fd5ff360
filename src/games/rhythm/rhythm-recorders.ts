import { createContext } from 'react';
import { AudioMemoryRecorder, VideoMemoryRecorder, type GameRecorder } from '../../common/memory-recorder';
import type { Camera } from '../../platform/media';
import type { RecorderKind } from './rhythm-logic';

/** A recorder as the rhythm screen uses it; a video one shows its camera while it films. */
export type RhythmRecorder = GameRecorder & { readonly camera?: Camera };

/** Makes the screen's recorders; tests hand in recorders of their own. */
export interface RecorderMaker {
  make(kind: RecorderKind): RhythmRecorder;
}

export const realRecorders: RecorderMaker = {
  make: (kind) => (kind === 'video' ? new VideoMemoryRecorder() : new AudioMemoryRecorder()),
};

export const RecorderContext = createContext<RecorderMaker>(realRecorders);
