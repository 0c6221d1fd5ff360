import { AudioMemoryRecorder, VideoMemoryRecorder, type GameRecorder } from '../../common/memory-recorder';
import { filesService } from '../../platform/files';
import { mediaService, type Camera } from '../../platform/media';
import type { ServiceKey } from '../../platform/service-key';
import type { RecorderKind } from './rhythm-logic';

/** A recorder as the rhythm screen uses it; a video one shows its camera while it films. */
export type RhythmRecorder = GameRecorder & { readonly camera?: Camera };

/** Makes the screen's recorders; tests hand in recorders of their own. */
export interface RecorderMaker {
  make(kind: RecorderKind): RhythmRecorder;
}

/** Memory recorders over the services' own devices and files. */
export const recordersService: ServiceKey<RecorderMaker> = {
  name: 'recorders',
  make: (get) => {
    const devices = { media: get(mediaService), files: get(filesService) };
    return {
      make: (kind) => (kind === 'video' ? new VideoMemoryRecorder(devices) : new AudioMemoryRecorder(devices)),
    };
  },
};
