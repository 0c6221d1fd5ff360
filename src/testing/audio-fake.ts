// A recording stand-in for the sound layer, for screen tests: each test's services hold a fresh one
// (`testServices().audio`); read what was played from it.
import { SOUND_LOAD_TIMEOUT_MS, type AudioBackend, type MusicPlayer, type SoundPool } from '../platform/audio';

export interface PlayedSound {
  asset: string;
  volume: number;
  /** The audio-clock time passed to playAt; null for play (now). */
  at: number | null;
  /** Set when a copy scheduled with playAt was withdrawn before its time (on the fake clock). */
  withdrawn?: true;
}

export interface FakeAudio extends AudioBackend {
  /** Every copy started by a loaded pool, in order. */
  readonly played: PlayedSound[];
  /** How many times each asset's loading started (pools and music). */
  readonly loads: Map<string, number>;
  /** Assets whose loading fails. */
  readonly failing: Set<string>;
  /** Assets whose loading never finishes, so pools give up after their time limit. */
  readonly hanging: Set<string>;
  /** Every music-player call in order: "setSource sfx/bgm.ogg", "play" (or "play at 0"), "stop", "release". */
  readonly musicLog: string[];
  /** When true, music play() fails. */
  musicPlayFails: boolean;
  /** The position music players report while playing; null reports none. */
  musicPosition: number | null;
  /** The value now() returns; a test may redefine it as a getter to let the audio clock run. */
  clock: number;
}

/**
 * Test-only: the fake's audio clock runs with the (faked) performance clock, as a running context's
 * would, from `zeroMs()` on.
 */
export function runAudioClock(audio: FakeAudio, zeroMs: () => number = () => 0): void {
  Object.defineProperty(audio, 'clock', { get: () => (performance.now() - zeroMs()) / 1000 });
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    played: [],
    loads: new Map(),
    failing: new Set(),
    hanging: new Set(),
    musicLog: [],
    musicPlayFails: false,
    musicPosition: null,
    clock: 0,
    createSoundPool: (asset, limit) => pool(asset, limit),
    createMusicPlayer: () => music(),
    now: () => fake.clock,
  };

  function startLoad(asset: string, timeoutMs: number): Promise<boolean> {
    fake.loads.set(asset, (fake.loads.get(asset) ?? 0) + 1);
    if (fake.hanging.has(asset)) return new Promise((r) => setTimeout(() => r(false), timeoutMs));
    return Promise.resolve(!fake.failing.has(asset));
  }

  function pool(asset: string, limit: number): SoundPool {
    let loading: Promise<boolean> | null = null;
    let ready = false;
    return {
      asset,
      limit,
      load(timeoutMs = SOUND_LOAD_TIMEOUT_MS) {
        loading ??= startLoad(asset, timeoutMs).then((ok) => (ready = ok));
        return loading;
      },
      play(volume = 1) {
        if (ready) fake.played.push({ asset, volume, at: null });
      },
      playAt(when, volume = 1) {
        if (!ready) return () => undefined;
        const copy: PlayedSound = { asset, volume, at: when };
        fake.played.push(copy);
        return () => {
          if (fake.clock < when) copy.withdrawn = true;
        };
      },
    };
  }

  function music(): MusicPlayer {
    let loaded: string | null = null;
    let playing = false;
    let released = false;
    return {
      async setSource(asset) {
        fake.musicLog.push(`setSource ${asset}`);
        if (released) return false;
        if (loaded === asset) return true;
        playing = false;
        loaded = (await startLoad(asset, 10_000)) ? asset : null;
        return loaded !== null;
      },
      async play(volume = 1) {
        fake.musicLog.push(volume === 1 ? 'play' : `play at ${volume}`);
        playing = !released && loaded !== null && !fake.musicPlayFails;
        return playing;
      },
      stop() {
        fake.musicLog.push('stop');
        playing = false;
      },
      release() {
        fake.musicLog.push('release');
        released = true;
        playing = false;
        loaded = null;
      },
      async position() {
        return playing ? fake.musicPosition : null;
      },
    };
  }

  return fake;
}
