import type { DocumentsStorage } from './documents-storage';

// Audio and video players over stored files, reporting position, length and completion.

/**
 * The length of what the element holds. A recording written slice by slice does not say how long it
 * is; seeking far past its end makes the browser find out.
 */
async function settleDuration(element: HTMLMediaElement): Promise<void> {
  if (Number.isFinite(element.duration)) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      if (!Number.isFinite(element.duration)) return;
      element.removeEventListener('durationchange', done);
      element.removeEventListener('seeked', done);
      resolve();
    };
    element.addEventListener('durationchange', done);
    element.addEventListener('seeked', done);
    element.currentTime = 1e9;
  });
  element.currentTime = 0;
}

function metadataLoaded(element: HTMLMediaElement): Promise<void> {
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    element.addEventListener('loadedmetadata', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(element.error ?? new Error('cannot load')), { once: true });
  });
}

const lengthOf = (element: HTMLMediaElement) => (Number.isFinite(element.duration) ? element.duration : 0);

export interface AudioPlayerEvents {
  position(seconds: number): void;
  length(seconds: number): void;
  complete(): void;
}

/** Plays audio files; every `play` hands it the file anew. Times are in seconds. */
export class AudioPlayer {
  private readonly element = new Audio();
  private release_: (() => void) | undefined;
  private generation = 0;
  private released = false;
  /** While the length is being found out, the seeks it takes are not playback. */
  private settling = false;

  constructor(
    private readonly files: DocumentsStorage,
    private readonly events: AudioPlayerEvents,
  ) {
    this.element.preload = 'auto';
    this.element.addEventListener('timeupdate', () => {
      if (!this.settling) this.events.position(this.element.currentTime);
    });
    this.element.addEventListener('durationchange', () => {
      if (Number.isFinite(this.element.duration)) this.events.length(this.element.duration);
    });
    this.element.addEventListener('ended', () => this.events.complete());
  }

  /** Plays the file from the start; rejects when it cannot be played. */
  async play(path: string): Promise<void> {
    const generation = ++this.generation;
    const { url, release } = await this.files.playableUrl(path);
    if (generation !== this.generation || this.released) {
      release();
      return;
    }
    this.release_?.();
    this.release_ = release;
    this.element.src = url;
    this.settling = true;
    try {
      await metadataLoaded(this.element);
      await settleDuration(this.element);
    } finally {
      this.settling = false;
    }
    if (generation !== this.generation || this.released) return;
    this.events.length(lengthOf(this.element));
    await this.element.play();
  }

  pause(): void {
    this.generation++;
    this.element.pause();
  }

  /** Seeking before the first `play` does nothing: the player holds no file yet. */
  seek(seconds: number): void {
    if (this.element.src) this.element.currentTime = seconds;
  }

  stop(): void {
    this.pause();
    if (this.element.src) this.element.currentTime = 0;
  }

  release(): void {
    this.released = true;
    this.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.release_?.();
    this.release_ = undefined;
  }
}

/** A video file in its own element, which the card places on screen. Times are in seconds. */
export class VideoClip {
  readonly element = document.createElement('video');
  private releaseUrl: (() => void) | undefined;
  private released = false;
  private loaded = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly files: DocumentsStorage,
    private readonly path: string,
  ) {
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    for (const type of ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'seeked']) {
      this.element.addEventListener(type, () => {
        if (this.loaded) this.listeners.forEach((listener) => listener());
      });
    }
  }

  /** Loads the file; rejects when it cannot be decoded. */
  async load(): Promise<void> {
    const { url, release } = await this.files.playableUrl(this.path);
    if (this.released) {
      release();
      return;
    }
    this.releaseUrl = release;
    this.element.src = url;
    await metadataLoaded(this.element);
    await settleDuration(this.element);
    this.loaded = true;
  }

  get position(): number {
    return this.element.currentTime;
  }
  get length(): number {
    return lengthOf(this.element);
  }
  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  /** Width over height; 1 when the file reports no size. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  /** Follows every change of position, play state and length; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): Promise<void> {
    return this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseUrl?.();
    this.releaseUrl = undefined;
  }
}
