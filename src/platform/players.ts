import type { DocumentsStorage } from './documents-storage';
import { lengthOf, metadataLoaded, settleDuration } from './media-element';

// Audio and video players over stored files, reporting position, length and completion.

export interface AudioPlayerEvents {
  position(seconds: number): void;
  length(seconds: number): void;
  complete(): void;
}

/**
 * Plays audio files. It keeps the file it was last given, so a `play` after a pause or a seek goes
 * on from there; a `play` of another file starts that one. Times are in seconds.
 */
export class AudioPlayer {
  private readonly element = new Audio();
  private release_: (() => void) | undefined;
  private generation = 0;
  private released = false;
  /** While the length is being found out, the seeks it takes are not playback. */
  private settling = false;
  /** The file the element holds or is being given, and when it is ready. */
  private source: { path: string; ready: Promise<void> } | undefined;

  constructor(
    private readonly files: DocumentsStorage,
    private readonly events: AudioPlayerEvents,
  ) {
    this.element.preload = 'metadata';
    this.element.addEventListener('timeupdate', () => {
      if (!this.settling) this.events.position(this.element.currentTime);
    });
    this.element.addEventListener('durationchange', () => {
      if (Number.isFinite(this.element.duration) && !this.settling) this.events.length(this.element.duration);
    });
    this.element.addEventListener('ended', () => this.events.complete());
  }

  /**
   * Plays the file: from `from` seconds when given (a seek made before the player held it), else
   * where it was paused or sought to, or from the start once it has ended.
   */
  async play(path: string, from?: number): Promise<void> {
    const generation = ++this.generation;
    await this.hold(path);
    if (generation !== this.generation || this.released) return;
    if (from !== undefined) this.element.currentTime = from;
    else if (this.element.ended) this.element.currentTime = 0;
    await this.element.play();
  }

  private hold(path: string): Promise<void> {
    if (this.source?.path === path) return this.source.ready;
    const source = { path, ready: Promise.resolve() };
    source.ready = this.load(source);
    this.source = source;
    return source.ready;
  }

  private async load(source: { path: string }): Promise<void> {
    const current = () => this.source === source && !this.released;
    try {
      const { url, release } = await this.files.playableUrl(source.path);
      if (!current()) {
        release();
        throw new Error('no longer wanted');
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
      if (current()) this.events.length(lengthOf(this.element));
    } catch (error) {
      // Tried again at the next play.
      if (this.source === source) this.source = undefined;
      throw error;
    }
  }

  pause(): void {
    this.generation++;
    this.element.pause();
  }

  /** Seeking before the file is taken (by `play`) does nothing. */
  seek(seconds: number): void {
    if (this.element.src && !this.settling) this.element.currentTime = seconds;
  }

  stop(): void {
    this.pause();
    if (this.element.src) this.element.currentTime = 0;
  }

  release(): void {
    this.released = true;
    this.source = undefined;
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
