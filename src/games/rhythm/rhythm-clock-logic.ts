// The rhythm game's clock, free of React and devices: game time on the music's time line, following
// the music's reported position (or the frame clock when there is none), and the sounds and beats
// each display frame brings.
import { Sfx, type Beat, type RhythmPlan } from './rhythm-logic';

/** Seconds between two requests for the music's position. */
export const syncSpacing = 0.3;
/** Weight of a new offset measurement once one is known. */
export const syncWeight = 0.25;
/** Without music the game runs this far behind the frame clock, leaving the sounds time to be placed. */
export const noMusicLag = 0.25;
/** With music but no measured position yet: the game waits this long, then runs this far behind. */
export const unmeasuredLag = 1.5;
/** The judge view follows the closing sound after this long. */
export const endHold = 0.3;
/** Sounds are handed to the audio clock this far ahead of their time. */
export const soundLookahead = 0.05;
/** A tie of game time to the audio clock that drifts further than this is made anew. */
export const anchorTolerance = 0.03;

// The clock holds what changes a few times a second, not the frame time, which every frame moves:
// a frame that brings nothing new then leaves the clock as it was instead of copying it.
export interface GameClock {
  readonly musicOn: boolean;
  /** Seconds added to the frame clock to give the music's position. */
  readonly musicOffset: number;
  readonly offsetKnown: boolean;
  /** A position request is outstanding. */
  readonly syncBusy: boolean;
  /** Frame-clock seconds of the last position request. */
  readonly lastSync: number;
  /** Index of the first sound event not yet handled. */
  readonly nextEvent: number;
  /** The beat the latest frame found; null before the first. */
  readonly beat: Beat | null;
  /** The game is over: the judge view follows. */
  readonly ended: boolean;
}

export function newGameClock(musicOn: boolean): GameClock {
  return {
    musicOn,
    musicOffset: 0,
    offsetKnown: false,
    syncBusy: false,
    lastSync: -1,
    nextEvent: 0,
    beat: null,
    ended: false,
  };
}

export function musicFailed(c: GameClock): GameClock {
  return { ...c, musicOn: false };
}

/** Whether a frame at `elapsed` should ask the music where it is: one request at a time, 0.3 s apart. */
export function wantsSync(c: GameClock, elapsed: number): boolean {
  return c.musicOn && !c.syncBusy && elapsed - c.lastSync >= syncSpacing;
}

export function syncRequested(c: GameClock, elapsed: number): GameClock {
  return { ...c, syncBusy: true, lastSync: elapsed };
}

/** A position answer (seconds, or null for none), measured against the latest frame, at `elapsed`. */
export function syncAnswered(c: GameClock, position: number | null, elapsed: number): GameClock {
  const free = { ...c, syncBusy: false };
  // Below a millisecond the track has not really begun to sound.
  if (position === null || !(position >= 0.001)) return free;
  const measured = position - elapsed;
  if (!c.offsetKnown) return { ...free, musicOffset: measured, offsetKnown: true };
  return { ...free, musicOffset: c.musicOffset + (measured - c.musicOffset) * syncWeight };
}

export function syncFailed(c: GameClock): GameClock {
  return { ...c, syncBusy: false };
}

/** Game time in seconds on the music's time line at frame-clock `elapsed`; -1 while the game has not begun. */
export function gameTime(c: GameClock, elapsed: number): number {
  if (!c.musicOn) return elapsed - noMusicLag;
  if (c.offsetKnown) return elapsed + c.musicOffset;
  return elapsed > unmeasuredLag ? elapsed - unmeasuredLag : -1;
}

/**
 * The clock after a display frame at `elapsed` (frame-clock seconds): it asks the music where it is
 * (`asksPosition`), hands over the sounds now due within the look-ahead (from the `nextEvent` before
 * up to the one after, placed on the audio clock by the screen), finds the beat to show and whether
 * the game is over. A frame that brings none of these gives back the clock it was given.
 */
export function advance(c: GameClock, plan: RhythmPlan, elapsed: number): GameClock {
  const asks = wantsSync(c, elapsed);
  const moved = asks ? syncRequested(c, elapsed) : c;
  const time = gameTime(moved, elapsed);
  const events = plan.events;
  let next = moved.nextEvent;
  while ((events[next]?.time ?? Number.POSITIVE_INFINITY) <= time + soundLookahead) next++;
  const ended = time >= plan.duration + endHold;
  const beat = ended ? moved.beat : plan.beatAt(time);
  if (next === moved.nextEvent && beat === moved.beat && ended === moved.ended) return moved;
  return { ...moved, nextEvent: next, beat, ended };
}

/** Whether the frame that moved the clock from `before` to `after` asks the music for its position. */
export function asksPosition(before: GameClock, after: GameClock): boolean {
  return after.syncBusy && !before.syncBusy;
}

/** Whether an event is played: with music only the closing sound (the music carries the beat). */
export function sounds(c: GameClock, sfx: Sfx): boolean {
  return !c.musicOn || sfx === Sfx.end;
}
