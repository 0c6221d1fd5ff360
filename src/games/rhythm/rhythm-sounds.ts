// The rhythm game's five beat sounds, loaded on the first game and kept by the services (the app's
// for the whole process).
import { audioService, type SoundPool } from '../../platform/audio';
import type { ServiceKey } from '../../platform/service-key';
import { Sfx } from './rhythm-logic';

const copies = 3;
const assets: Readonly<Record<Sfx, string>> = {
  kick: 'sfx/kick.wav',
  hat: 'sfx/hat.wav',
  clap: 'sfx/clap.wav',
  go: 'sfx/go.wav',
  end: 'sfx/end.wav',
};

export const musicAsset = 'sfx/bgm.ogg';

// The hat is the quiet one under the count-in.
const volumeOf = (sfx: Sfx) => (sfx === Sfx.hat ? 0.5 : 1);

export interface BeatSounds {
  /** Loads every pool once; later calls, from any screen, share that loading. A sound that fails stays silent. */
  load(): Promise<void>;
  /** Sounds `sfx` at `when` on the audio clock (a past time means now). */
  playAt(sfx: Sfx, when: number): void;
}

export const beatSoundsService: ServiceKey<BeatSounds> = {
  name: 'rhythm sounds',
  make: (get) => {
    const audio = get(audioService);
    const pools = new Map<Sfx, SoundPool>();
    let loading: Promise<void> | null = null;
    return {
      load() {
        loading ??= Promise.all(
          (Object.keys(assets) as Sfx[]).map(async (sfx) => {
            const pool = audio.createSoundPool(assets[sfx], copies);
            if (await pool.load()) pools.set(sfx, pool);
          }),
        ).then(() => undefined);
        return loading;
      },
      playAt: (sfx, when) => void pools.get(sfx)?.playAt(when, volumeOf(sfx)),
    };
  },
};
