// Bookkeeping of a sound pool's copies on the audio clock. Pure, so the limit can be checked without
// a sound device.

export interface Cut<T> {
  voice: T;
  /** Audio-clock seconds at which the copy must stop. */
  at: number;
}

interface Span<T> {
  start: number;
  end: number;
  voice: T;
}

/**
 * Keeps at most `limit` copies sounding at any instant. A copy that would exceed the limit steals the
 * oldest one sounding at its start: the newest sound is the one the player is waiting for, while the
 * oldest is only a fading tail. Copies may be added in any order of time (scheduled ahead or now).
 */
export class VoiceBook<T> {
  private spans: Span<T>[] = [];
  readonly limit: number;

  constructor(limit: number) {
    this.limit = Math.max(1, Math.floor(limit));
  }

  /**
   * Registers a copy sounding over [start, start + duration) and returns the copies (possibly the new
   * one itself, when more than `limit` start at the same instant) that must now stop earlier.
   * Copies that ended by `now` are forgotten.
   */
  add(voice: T, start: number, duration: number, now: number): Cut<T>[] {
    this.spans = this.spans.filter((s) => s.end > now);
    const span = { start, end: start + Math.max(0, duration), voice };
    const after = this.spans.findLastIndex((s) => s.start <= start);
    this.spans.splice(after + 1, 0, span);

    const cut = new Map<Span<T>, number>();
    // Counts only rise at a start, and the limit held before this copy came, so checking the starts
    // while it sounds, from its own on in time order, covers every instant it could crowd.
    for (let i = after + 1; i < this.spans.length; i++) {
      const t = this.spans[i]?.start ?? span.end;
      if (t >= span.end && i > after + 1) break;
      const sounding = this.spans.filter((s, k) => (k <= i || s.start === t) && s.start <= t && s.end > t);
      for (const oldest of sounding.slice(0, Math.max(0, sounding.length - this.limit))) {
        oldest.end = t;
        cut.set(oldest, t);
      }
    }
    return [...cut].map(([s, t]) => ({ voice: s.voice, at: t }));
  }

  /** Forgets a copy that was withdrawn before it began, so it no longer counts against the limit. */
  remove(voice: T): void {
    this.spans = this.spans.filter((s) => s.voice !== voice);
  }

  /** How many copies sound at time t (for checks). */
  soundingAt(t: number): number {
    return this.spans.filter((s) => s.start <= t && s.end > t).length;
  }
}
