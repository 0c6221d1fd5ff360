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

export interface GameClock {
  readonly musicOn: boolean;
  /** Seconds added to the frame clock to give the music's position. */
  readonly musicOffset: number;
  readonly offsetKnown: boolean;
  /** A position request is outstanding. */
  readonly syncBusy: boolean;
  /** Frame-clock seconds of the last position request. */
  readonly lastSync: number;
  /** Frame-clock seconds at the latest frame. */
  readonly elapsed: number;
  /** Index of the first sound event not yet handled. */
  readonly nextEvent: number;
  /** The beat the latest frame found; null before the first. */
  readonly beat: Beat | null;
}

export function newGameClock(musicOn: boolean): GameClock {
  return {
    musicOn,
    musicOffset: 0,
    offsetKnown: false,
    syncBusy: false,
    lastSync: -1,
    elapsed: 0,
    nextEvent: 0,
    beat: null,
  };
}

export function musicFailed(c: GameClock): GameClock {
  return { ...c, musicOn: false };
}

/** Whether this frame should ask the music where it is: one request at a time, 0.3 s apart. */
export function wantsSync(c: GameClock): boolean {
  return c.musicOn && !c.syncBusy && c.elapsed - c.lastSync >= syncSpacing;
}

export function syncRequested(c: GameClock): GameClock {
  return { ...c, syncBusy: true, lastSync: c.elapsed };
}

/** A position answer (seconds, or null for none), measured against the latest frame. */
export function syncAnswered(c: GameClock, position: number | null): GameClock {
  const free = { ...c, syncBusy: false };
  // Below a millisecond the track has not really begun to sound.
  if (position === null || !(position >= 0.001)) return free;
  const measured = position - c.elapsed;
  if (!c.offsetKnown) return { ...free, musicOffset: measured, offsetKnown: true };
  return { ...free, musicOffset: c.musicOffset + (measured - c.musicOffset) * syncWeight };
}

export function syncFailed(c: GameClock): GameClock {
  return { ...c, syncBusy: false };
}

/** Game time in seconds on the music's time line; -1 while the game has not begun. */
export function gameTime(c: GameClock): number {
  if (!c.musicOn) return c.elapsed - noMusicLag;
  if (c.offsetKnown) return c.elapsed + c.musicOffset;
  return c.elapsed > unmeasuredLag ? c.elapsed - unmeasuredLag : -1;
}

export interface Frame {
  readonly clock: GameClock;
  readonly time: number;
  /** Ask the music for its position now (the answer goes to syncAnswered). */
  readonly askPosition: boolean;
  /** The sound events handed over in this frame: indices from `firstEvent` up to, not including, `clock.nextEvent`. */
  readonly firstEvent: number;
  /** The game is over: the judge view follows. */
  readonly ended: boolean;
  /** The beat current at `time` (null before the game). */
  readonly beat: Beat | null;
  /** `beat` differs from the previous frame's: the view shows it now. */
  readonly newBeat: boolean;
}

/**
 * One display frame: the clock moved to `elapsed` (seconds), whether to ask the music where it is, the
 * sounds now due within the look-ahead (placed on the audio clock by the screen), the beat to show, and
 * whether the game is over.
 */
export function advance(c: GameClock, plan: RhythmPlan, elapsed: number): Frame {
  let moved = elapsed === c.elapsed ? c : { ...c, elapsed };
  const askPosition = wantsSync(moved);
  if (askPosition) moved = syncRequested(moved);
  const time = gameTime(moved);
  const events = plan.events;
  let next = moved.nextEvent;
  const firstEvent = next;
  while ((events[next]?.time ?? Number.POSITIVE_INFINITY) <= time + soundLookahead) next++;
  const ended = time >= plan.duration + endHold;
  const beat = ended ? moved.beat : plan.beatAt(time);
  const clock = next === moved.nextEvent && beat === moved.beat ? moved : { ...moved, nextEvent: next, beat };
  return { clock, time, askPosition, firstEvent, ended, beat, newBeat: beat !== c.beat };
}

/** Whether an event is played: with music only the closing sound (the music carries the beat). */
export function sounds(c: GameClock, sfx: Sfx): boolean {
  return !c.musicOn || sfx === Sfx.end;
}
