// The app's sound layer over the Web Audio API: short-sound pools and a background-music player.
// Every failure (no audio device, a missing or corrupt file, a blocked context) ends in silence, never
// in an error for the caller. Screens take the layer from their services (`audioService`, which the
// sound switch silences); tests give
// a fake there, or build a real one with createWebAudio({ context, fetcher }).
//
//   const audio = useService(audioService);
//   const tick = audio.createSoundPool('sfx/tick.wav', 2);
//   if (await tick.load()) tick.play();
//   // a metronome placed by the audio clock rather than by the next display frame:
//   kick.playAt(audio.now() + (eventTime - gameTime));
//   // scheduled ahead, and withdrawn if its moment is called off before it comes:
//   const withdraw = tock.playAt(when);
//
// Phones only start audio inside a user gesture, so the first pointerdown, keydown or touchend after
// this module loads makes (or resumes) the one shared AudioContext.
import { VoiceBook } from './audio-voices';
import { outputSwitchesService } from './output-switches';
import { switchedAudio } from './sound-switch';
import type { ServiceKey } from './service-key';
import { isPageHidden, onPageVisibility } from './page-visibility';

/** Fetches an asset's bytes, rejecting on any failure; `signal` aborts it when loading gives up. */
export type AssetFetcher = (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;

export interface AudioOptions {
  /** The context to play into; returning null means there is no audio. Default: the shared one. */
  context?: () => BaseAudioContext | null;
  fetcher?: AssetFetcher;
}

/**
 * A short sound that can sound up to `limit` times at once. A copy started beyond the limit stops the
 * oldest copy still sounding (the newest sound is the one that matters; the oldest is a fading tail).
 */
export interface SoundPool {
  readonly asset: string;
  readonly limit: number;
  /**
   * Fetches and decodes the asset once; later calls share the first call's result. Resolves true when
   * the sound is ready, false when loading failed or took longer than `timeoutMs` (the pool then stays
   * silent for good).
   */
  load(timeoutMs?: number): Promise<boolean>;
  /** Starts a copy now at `volume` (0 to 1) without waiting. Silent until loaded. */
  play(volume?: number): void;
  /**
   * Starts a copy at `when`, in seconds on the audio clock (see AudioBackend.now); a past time means now.
   * Returns a withdrawal: called before the copy has begun, it keeps the copy from sounding at all
   * (a tick scheduled ahead whose moment never comes); afterwards it does nothing. Copies that the
   * withdrawn one displaced under the limit stay cut.
   */
  playAt(when: number, volume?: number): () => void;
}

/** One background track at a time; it never loops. */
export interface MusicPlayer {
  /** Loads the track (a no-op when it is already the loaded one). True when it is ready to play. */
  setSource(asset: string): Promise<boolean>;
  /**
   * Plays the track from its start at `volume` (0 to 1; 0 runs it unheard, its position still
   * counting). True when playback was started.
   */
  play(volume?: number): Promise<boolean>;
  /** Stops playback; the track stays loaded for the next play. */
  stop(): void;
  /** Stops and frees the track; the player does nothing afterwards. */
  release(): void;
  /**
   * Seconds into the track that the listener hears now (output latency taken off), or null while
   * nothing plays.
   */
  position(): Promise<number | null>;
}

export interface AudioBackend {
  createSoundPool(asset: string, limit: number): SoundPool;
  createMusicPlayer(): MusicPlayer;
  /** Seconds on the clock that playAt uses; 0 when there is no audio. */
  now(): number;
}

export const SOUND_LOAD_TIMEOUT_MS = 3000;
const MUSIC_LOAD_TIMEOUT_MS = 10_000;
// Music starts this far ahead so its first sample lands exactly where position() counts from.
const MUSIC_START_LEAD = 0.02;
const MUSIC_FADE = 0.03;

/** Resolves an asset path such as "sfx/tick.wav" against the page, wherever the app is served from. */
export function assetUrl(asset: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(asset)) return base ? new URL(asset, base).href : asset;
  const path = import.meta.env.BASE_URL + asset;
  return base ? new URL(path, base).href : path;
}

// ---- the shared context ----

type AudioContextClass = typeof AudioContext;
let shared: AudioContext | null | undefined;

/** The app's one AudioContext, made on first need; null when the browser has no audio. */
export function sharedAudioContext(): AudioContext | null {
  if (shared !== undefined) return shared;
  shared = null;
  try {
    const Ctor: AudioContextClass | undefined =
      typeof window === 'undefined'
        ? undefined
        : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
    if (Ctor) {
      const ctx = new Ctor({ latencyHint: 'interactive' });
      shared = ctx;
      // Phones suspend or interrupt audio (calls, other apps); the next touch brings it back.
      ctx.addEventListener('statechange', () => {
        if (ctx.state !== 'running' && ctx.state !== 'closed') armGestureUnlock();
      });
      if (ctx.state !== 'running') armGestureUnlock();
      followVisibility(ctx);
    }
  } catch {
    shared = null;
  }
  return shared;
}

/** Music and every sound scheduled on the clock wait while the app is out of sight, and go on after. */
function followVisibility(ctx: AudioContext): void {
  let suspendedHere = false;
  onPageVisibility((hidden) => {
    if (hidden) {
      if (ctx.state !== 'running') return;
      suspendedHere = true;
      ctx.suspend().catch(() => undefined);
    } else if (suspendedHere) {
      suspendedHere = false;
      ctx.resume().catch(() => undefined);
    }
  });
}

/**
 * Makes the shared context ahead of its first use, while nothing moves: making one takes a long
 * moment (~75 ms at 4× throttling) that would otherwise fall into the frame a sound game opens in.
 * Until a touch lets it run it stays suspended, as a context made by a sound game would.
 */
export function warmUpAudio(): void {
  sharedAudioContext();
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
let armed = false;

function armGestureUnlock(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  for (const g of GESTURES) window.addEventListener(g, unlockAudio, { capture: true, passive: true });
}

function disarmGestureUnlock(): void {
  armed = false;
  for (const g of GESTURES) window.removeEventListener(g, unlockAudio, { capture: true });
}

// Phones only let audio start inside a user gesture, so resume (and, for older WebKit, play one
// silent sample) synchronously within the event.
function unlockAudio(): void {
  const ctx = sharedAudioContext();
  if (!ctx || ctx.state === 'running' || ctx.state === 'closed') {
    disarmGestureUnlock();
    return;
  }
  try {
    const src = ctx.createBufferSource();
    src.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
    src.connect(ctx.destination);
    src.start();
    ctx.resume().then(
      () => {
        if (ctx.state === 'running') disarmGestureUnlock();
      },
      () => undefined,
    );
  } catch {
    // stays armed; the next gesture tries again
  }
}

armGestureUnlock();

// ---- Web Audio implementation ----

const fetchBytes: AssetFetcher = async (url, signal) => {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
};

function isOffline(ctx: BaseAudioContext): boolean {
  return typeof OfflineAudioContext !== 'undefined' && ctx instanceof OfflineAudioContext;
}

/** A live context that is not running would queue sounds and play them late in a burst. */
function blocked(ctx: BaseAudioContext): boolean {
  if (isOffline(ctx) || ctx.state === 'running') return false;
  // Suspended on purpose while hidden; it comes back with the page.
  if (ctx.state !== 'closed' && !isPageHidden()) (ctx as AudioContext).resume?.().catch(() => undefined);
  return true;
}

function decode(ctx: BaseAudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    // Older WebKit only answers through the callbacks; current browsers also return a promise.
    const p = ctx.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
    p?.then(resolve, reject);
  });
}

/** Fetch and decode with a time limit; null on any failure or time-out, never a rejection. */
async function loadBuffer(
  ctx: BaseAudioContext,
  url: string,
  fetcher: AssetFetcher,
  timeoutMs: number,
): Promise<AudioBuffer | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, timeoutMs);
  });
  const work = (async () => decode(ctx, await fetcher(url, abort.signal)))().catch(() => null);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

interface Voice {
  src: AudioBufferSourceNode;
  gain: GainNode;
}

class WebSoundPool implements SoundPool {
  readonly limit: number;
  private buffer: AudioBuffer | null = null;
  private ctx: BaseAudioContext | null = null;
  private loading: Promise<boolean> | null = null;
  private readonly book: VoiceBook<Voice>;

  constructor(
    readonly asset: string,
    limit: number,
    private readonly getContext: () => BaseAudioContext | null,
    private readonly fetcher: AssetFetcher,
  ) {
    this.book = new VoiceBook(limit);
    this.limit = this.book.limit;
  }

  load(timeoutMs = SOUND_LOAD_TIMEOUT_MS): Promise<boolean> {
    this.loading ??= this.loadOnce(timeoutMs);
    return this.loading;
  }

  private async loadOnce(timeoutMs: number): Promise<boolean> {
    const ctx = contextOrNull(this.getContext);
    if (!ctx) return false;
    const buffer = await loadBuffer(ctx, assetUrl(this.asset), this.fetcher, timeoutMs);
    if (!buffer) return false;
    this.ctx = ctx;
    this.buffer = buffer;
    return true;
  }

  play(volume = 1): void {
    this.playAt(0, volume);
  }

  playAt(when: number, volume = 1): () => void {
    const { ctx, buffer } = this;
    if (!ctx || !buffer) return nothingToWithdraw;
    try {
      if (blocked(ctx)) return nothingToWithdraw;
      const now = ctx.currentTime;
      const start = Math.max(when, now);
      const level = Math.min(1, Math.max(0, volume));
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      const gain = ctx.createGain();
      gain.gain.value = level;
      src.connect(gain).connect(ctx.destination);
      const voice = { src, gain };
      src.onended = () => {
        src.disconnect();
        gain.disconnect();
        // Kept until the pool's next sound otherwise, with its handler: a count of what a game
        // holds would depend on which sounds it played last.
        this.book.remove(voice);
      };
      src.start(start);
      for (const cut of this.book.add(voice, start, buffer.duration, now)) {
        const { src: s, gain: g } = cut.voice;
        // A very short fade where there is time for one, so a stolen copy does not click.
        const from = Math.max(now, cut.at - 0.003);
        g.gain.cancelScheduledValues(0);
        g.gain.setValueAtTime(g.gain.value, from);
        g.gain.linearRampToValueAtTime(0, cut.at);
        s.stop(cut.at);
      }
      return () => {
        try {
          if (ctx.currentTime >= start) return;
          src.stop();
          this.book.remove(voice);
        } catch {
          // already stopped
        }
      };
    } catch {
      // a sound that cannot start stays silent
      return nothingToWithdraw;
    }
  }
}

const nothingToWithdraw = () => undefined;

/** The position heard now on the context's clock: the rendered time minus what is still on its way out. */
function heardTime(ctx: BaseAudioContext): number {
  const now = ctx.currentTime;
  if (isOffline(ctx)) return now;
  const live = ctx as AudioContext;
  try {
    const ts = live.getOutputTimestamp?.();
    if (ts && ts.contextTime && ts.performanceTime && typeof performance !== 'undefined') {
      return Math.min(now, ts.contextTime + (performance.now() - ts.performanceTime) / 1000);
    }
  } catch {
    // fall back to the reported latencies
  }
  return now - (live.outputLatency || 0) - (live.baseLatency || 0);
}

class WebMusicPlayer implements MusicPlayer {
  private url: string | null = null;
  private buffer: AudioBuffer | null = null;
  private ctx: BaseAudioContext | null = null;
  private loadToken = 0;
  private playing: { src: AudioBufferSourceNode; gain: GainNode; startedAt: number; volume: number } | null = null;
  private released = false;

  constructor(
    private readonly getContext: () => BaseAudioContext | null,
    private readonly fetcher: AssetFetcher,
  ) {}

  async setSource(asset: string): Promise<boolean> {
    if (this.released) return false;
    const url = assetUrl(asset);
    if (url === this.url && this.buffer) return true;
    this.stop();
    const token = ++this.loadToken;
    this.url = url;
    this.buffer = null;
    const ctx = contextOrNull(this.getContext);
    if (!ctx) return false;
    const buffer = await loadBuffer(ctx, url, this.fetcher, MUSIC_LOAD_TIMEOUT_MS);
    // A newer setSource or a release wins over this one.
    if (token !== this.loadToken || this.released || !buffer) return false;
    this.ctx = ctx;
    this.buffer = buffer;
    return true;
  }

  async play(volume = 1): Promise<boolean> {
    const { ctx, buffer } = this;
    if (this.released || !ctx || !buffer) return false;
    try {
      if (!isOffline(ctx) && ctx.state !== 'running') {
        if (isPageHidden()) return false;
        const live = ctx as AudioContext;
        await Promise.race([live.resume(), new Promise((r) => setTimeout(r, 500))]).catch(() => undefined);
        if ((ctx.state as string) !== 'running' || this.released || this.buffer !== buffer) return false;
      }
      this.stop();
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      const gain = ctx.createGain();
      gain.gain.value = Math.min(1, Math.max(0, volume));
      src.connect(gain).connect(ctx.destination);
      const startedAt = ctx.currentTime + MUSIC_START_LEAD;
      src.start(startedAt);
      const playing = { src, gain, startedAt, volume: gain.gain.value };
      src.onended = () => {
        src.disconnect();
        gain.disconnect();
        if (this.playing === playing) this.playing = null;
      };
      this.playing = playing;
      return true;
    } catch {
      return false;
    }
  }

  stop(): void {
    const p = this.playing;
    this.playing = null;
    if (!p || !this.ctx) return;
    try {
      const now = this.ctx.currentTime;
      p.gain.gain.setValueAtTime(p.volume, now);
      p.gain.gain.linearRampToValueAtTime(0, now + MUSIC_FADE);
      p.src.stop(now + MUSIC_FADE);
    } catch {
      // already stopped
    }
  }

  release(): void {
    this.stop();
    this.released = true;
    this.loadToken++;
    this.buffer = null;
    this.url = null;
  }

  async position(): Promise<number | null> {
    const p = this.playing;
    if (!p || !this.ctx || !this.buffer) return null;
    try {
      const t = heardTime(this.ctx) - p.startedAt;
      return Math.min(this.buffer.duration, Math.max(0, t));
    } catch {
      return null;
    }
  }
}

/** A sound layer over Web Audio; by default into the shared context, fetching over HTTP. */
export function createWebAudio(options: AudioOptions = {}): AudioBackend {
  const getContext = options.context ?? sharedAudioContext;
  const fetcher = options.fetcher ?? fetchBytes;
  return {
    createSoundPool: (asset, limit) => new WebSoundPool(asset, limit, getContext, fetcher),
    createMusicPlayer: () => new WebMusicPlayer(getContext, fetcher),
    now: () => {
      try {
        return getContext()?.currentTime ?? 0;
      } catch {
        return 0;
      }
    },
  };
}

/** The device's sound layer: the app's plays into the shared context, a test's is a fake. */
export const deviceAudioService: ServiceKey<AudioBackend> = { name: 'device audio', make: () => createWebAudio() };

/** The services' sound layer: the device's, silent while the sound switch is off. */
export const audioService: ServiceKey<AudioBackend> = {
  name: 'audio',
  make: (get) => switchedAudio(get(deviceAudioService), get(outputSwitchesService).soundOn),
};

/** A context that cannot be made (no audio device, a blocked API) is no context. */
function contextOrNull(getContext: () => BaseAudioContext | null): BaseAudioContext | null {
  try {
    return getContext();
  } catch {
    return null;
  }
}
