// The sound switch, applied where the sound layer is made, so no game has to remember it: while it is
// off every short sound stays silent and music plays at volume 0. The music still runs, so anything
// timed by its position (the rhythm game's clock) keeps exactly the timing it has with sound.
import type { AudioBackend, MusicPlayer, SoundPool } from './audio';

const nothingToWithdraw = () => undefined;

/** `inner` as heard while `soundOn()` says so; it is asked at every start, so a change applies to the next sound. */
export function switchedAudio(inner: AudioBackend, soundOn: () => boolean): AudioBackend {
  const pool = (of: SoundPool): SoundPool => ({
    asset: of.asset,
    limit: of.limit,
    load: (timeoutMs) => of.load(timeoutMs),
    play: (volume) => {
      if (soundOn()) of.play(volume);
    },
    playAt: (when, volume) => (soundOn() ? of.playAt(when, volume) : nothingToWithdraw),
  });
  const music = (of: MusicPlayer): MusicPlayer => ({
    setSource: (asset) => of.setSource(asset),
    play: (volume = 1) => of.play(soundOn() ? volume : 0),
    stop: () => of.stop(),
    release: () => of.release(),
    position: () => of.position(),
  });
  return {
    createSoundPool: (asset, limit) => pool(inner.createSoundPool(asset, limit)),
    createMusicPlayer: () => music(inner.createMusicPlayer()),
    now: () => inner.now(),
  };
}
