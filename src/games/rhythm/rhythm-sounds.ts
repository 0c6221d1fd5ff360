// The rhythm game's five beat sounds, loaded once for the whole process on the first game.
import { createSoundPool, type SoundPool } from '../../platform/audio';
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

const pools = new Map<Sfx, SoundPool>();
let loading: Promise<void> | null = null;

// The hat is the quiet one under the count-in.
const volumeOf = (sfx: Sfx) => (sfx === Sfx.hat ? 0.5 : 1);

export const Sounds = {
  /** Loads every pool once; later calls, from any screen, share that loading. A sound that fails stays silent. */
  load(): Promise<void> {
    loading ??= Promise.all(
      (Object.keys(assets) as Sfx[]).map(async (sfx) => {
        const pool = createSoundPool(assets[sfx], copies);
        if (await pool.load()) pools.set(sfx, pool);
      }),
    ).then(() => undefined);
    return loading;
  },

  /** Sounds `sfx` at `when` on the audio clock (a past time means now). */
  playAt(sfx: Sfx, when: number): void {
    pools.get(sfx)?.playAt(when, volumeOf(sfx));
  },
};
