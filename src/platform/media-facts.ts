import type { DocumentsStorage } from './documents-storage';
import { filesService } from './files';
import { later } from './one-off-timers';
import { lengthOf, metadataLoaded, settleDuration } from './media-element';
import type { ServiceKey } from './service-key';

/** What a stored recording is like, read without a player. */
export interface MediaFacts {
  /** Seconds; 0 when it cannot be read. */
  length: number;
  /** A video's width over height; absent for audio and for a video without a picture. */
  aspect?: number;
  /** An address of a still of a video's first frame; absent when there is none. */
  poster?: string;
}

interface Request {
  path: string;
  video: boolean;
  listeners: Set<(facts: MediaFacts) => void>;
}

/** Enough for a few screens of cards scrolled back and forth; older stills are let go. */
const keptFacts = 120;
/** The still's width in pixels: a card shows it at most at the screen's width. */
const posterWidth = 480;

/**
 * Reads the lengths and first frames of recordings one at a time through one element of its own, and
 * keeps what it read, so a list of cards costs no player per card and a card scrolled back in shows its
 * picture at once.
 */
export class MediaFactsReader {
  private readonly known = new Map<string, MediaFacts>();
  private readonly waiting = new Map<string, Request>();
  private reading = false;
  private element: HTMLVideoElement | undefined;

  /**
   * `limitMs`: how long one file may take before it counts as unreadable, since a file the engine
   * neither reads nor rejects must not hold up the ones after it.
   */
  constructor(
    private readonly files: DocumentsStorage,
    private readonly limitMs = 5000,
  ) {}

  /** What has been read of `path`, if it has been. */
  peek(path: string): MediaFacts | undefined {
    return this.known.get(path);
  }

  /** Reads `path` when its turn comes and tells `done`; returns a function that withdraws the wish. */
  request(path: string, video: boolean, done: (facts: MediaFacts) => void): () => void {
    const known = this.known.get(path);
    if (known) {
      done(known);
      return () => undefined;
    }
    const request = this.waiting.get(path) ?? { path, video, listeners: new Set() };
    request.listeners.add(done);
    this.waiting.set(path, request);
    void this.next();
    return () => {
      request.listeners.delete(done);
      if (request.listeners.size === 0 && this.waiting.get(path) === request) this.waiting.delete(path);
    };
  }

  /** Lets go of what was read of `path` (its file is gone). */
  forget(path: string): void {
    const facts = this.known.get(path);
    if (facts?.poster) URL.revokeObjectURL(facts.poster);
    this.known.delete(path);
  }

  private async next(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      for (let request = this.first(); request; request = this.first()) {
        this.waiting.delete(request.path);
        const facts = await this.read(request);
        this.keep(request.path, facts);
        for (const listener of request.listeners) listener(facts);
      }
    } finally {
      this.reading = false;
    }
  }

  private first(): Request | undefined {
    return this.waiting.values().next().value;
  }

  private keep(path: string, facts: MediaFacts): void {
    this.known.set(path, facts);
    for (const old of this.known.keys()) {
      if (this.known.size <= keptFacts) break;
      this.forget(old);
    }
  }

  private async read({ path, video }: Request): Promise<MediaFacts> {
    const element = (this.element ??= Object.assign(document.createElement('video'), {
      muted: true,
      playsInline: true,
      preload: 'metadata',
    }));
    // A read given up on keeps running on its own, so it must neither touch the element that the next
    // read uses nor keep its file's address.
    let abandoned = false;
    let release: (() => void) | undefined;
    const read = async (): Promise<MediaFacts> => {
      const source = await this.files.playableUrl(path);
      if (abandoned) {
        source.release();
        throw new Error('given up');
      }
      release = source.release;
      element.src = source.url;
      await metadataLoaded(element);
      await settleDuration(element);
      const length = lengthOf(element);
      if (!video || element.videoWidth === 0 || element.videoHeight === 0) return { length };
      const aspect = element.videoWidth / element.videoHeight;
      const poster = await firstFrame(element, aspect);
      if (abandoned && poster) URL.revokeObjectURL(poster);
      return { length, aspect, poster };
    };
    let stopWaiting: (() => void) | undefined;
    const tooLong = new Promise<never>((_, reject) => {
      stopWaiting = later(this.limitMs, () => reject(new Error('too slow')));
    });
    try {
      return await Promise.race([read(), tooLong]);
    } catch {
      abandoned = true;
      if (this.element === element) this.element = undefined;
      return { length: 0 }; // no picture, 0:00
    } finally {
      stopWaiting?.();
      element.removeAttribute('src');
      element.load();
      release?.();
    }
  }
}

/** A still of the frame at the start, or nothing when the engine will not draw it. */
async function firstFrame(element: HTMLVideoElement, aspect: number): Promise<string | undefined> {
  try {
    if (element.seeking || element.currentTime !== 0 || element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise<void>((resolve, reject) => {
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(element.error ?? new Error('cannot seek')), { once: true });
        element.currentTime = 0;
      });
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.min(posterWidth, element.videoWidth);
    canvas.height = Math.round(canvas.width / aspect);
    canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
    const still = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    return still ? URL.createObjectURL(still) : undefined;
  } catch {
    return undefined;
  }
}

/** The services' reader of recordings' lengths and stills, shared by every card. */
export const mediaFactsService: ServiceKey<MediaFactsReader> = {
  name: 'mediaFacts',
  make: (get) => new MediaFactsReader(get(filesService)),
};
