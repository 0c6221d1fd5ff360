// The rhythm screen's rules, free of React and devices: its phases and what each action does to them,
// and the game clock that follows the music (or the frame clock when there is none).
import { Sfx, type Beat, type RhythmPlan, type WordCard } from './rhythm-logic';

export type Phase = 'setup' | 'loading' | 'playing' | 'judge';

export type RecorderKind = 'audio' | 'video';

export interface RhythmState {
  readonly phase: Phase;
  /** Position in the participant list of the one who plays. */
  readonly challenger: number;
  /** Position in rhythmLevels. */
  readonly level: number;
  readonly plan: RhythmPlan | null;
  /** The beat on display; null until the game clock reaches the first one. */
  readonly beat: Beat | null;
  /** Null while undecided. */
  readonly verdict: boolean | null;
  /** Counts the games started on this screen; late answers name the game they belong to. */
  readonly game: number;
  /** A memory of the current game is being recorded. */
  readonly recording: boolean;
  /** The kind of recorder the screen holds, null when it holds none. */
  readonly recorder: RecorderKind | null;
  /** The open front camera while a video recorder has one. */
  readonly camera: unknown;
  /** The memory saved for the last game. */
  readonly savedPath: string | null;
}

export type RhythmAction =
  | { type: 'chooseChallenger'; index: number }
  | { type: 'chooseLevel'; index: number }
  | { type: 'load'; game: number; plan: RhythmPlan }
  | { type: 'play'; game: number }
  | { type: 'beat'; game: number; beat: Beat | null }
  | { type: 'end'; game: number }
  | { type: 'giveUp'; game: number }
  | { type: 'judged'; verdict: boolean }
  | { type: 'toSetup' }
  | { type: 'recording'; game: number; recording: boolean }
  | { type: 'recorder'; kind: RecorderKind | null; camera?: unknown }
  | { type: 'saved'; game: number; path: string | null }
  | { type: 'forgetSaved' };

export const initialRhythmState: RhythmState = Object.freeze({
  phase: 'setup',
  challenger: 0,
  level: 0,
  plan: null,
  beat: null,
  verdict: null,
  game: 0,
  recording: false,
  recorder: null,
  camera: null,
  savedPath: null,
});

const running = (s: RhythmState) => s.phase === 'loading' || s.phase === 'playing';

export function rhythmReducer(s: RhythmState, a: RhythmAction): RhythmState {
  switch (a.type) {
    case 'chooseChallenger':
      return s.phase === 'setup' ? { ...s, challenger: a.index } : s;
    case 'chooseLevel':
      return { ...s, level: a.index };
    case 'load':
      return { ...s, phase: 'loading', game: a.game, plan: a.plan, beat: null, verdict: null, savedPath: null };
    case 'play':
      return a.game === s.game && s.phase === 'loading' ? { ...s, phase: 'playing' } : s;
    case 'beat':
      return a.game === s.game && s.phase === 'playing' && a.beat !== s.beat ? { ...s, beat: a.beat } : s;
    case 'end':
      return a.game === s.game && s.phase === 'playing' ? { ...s, phase: 'judge', verdict: null } : s;
    case 'giveUp':
      return a.game === s.game && running(s) ? { ...s, phase: 'judge', verdict: false } : s;
    case 'judged':
      return s.phase === 'judge' && s.verdict === null ? { ...s, verdict: a.verdict } : s;
    case 'toSetup':
      return s.phase === 'judge' ? { ...s, phase: 'setup' } : s;
    case 'recording':
      return a.game === s.game ? { ...s, recording: a.recording } : s;
    case 'recorder':
      return { ...s, recorder: a.kind, camera: a.kind === 'video' ? (a.camera ?? null) : null };
    case 'saved':
      // A memory belongs to its game: one that finishes saving after the next game began is not that
      // game's memory, and the judge view must not show it as "just played".
      return a.game === s.game ? { ...s, savedPath: a.path } : s;
    case 'forgetSaved':
      return { ...s, savedPath: null };
  }
}

// ---- what the views show ----

/** The label over the cards. */
export function beatLabel(phase: Phase, beat: Beat | null, board: readonly WordCard[] | undefined): string {
  if (phase === 'loading' || beat === null) return '준비…';
  const k = beat.slot;
  if (beat.ready) {
    if (k === 7) return '시작!';
    return 7 - k > 3 ? '준비' : String(7 - k);
  }
  const sound = k % 4 >= 2 ? '짝' : '쿵';
  return `${sound}  ${board?.[k]?.word ?? ''}`;
}

/** How many cards of the board are on show. */
export function shownCards(beat: Beat | null): number {
  if (beat === null) return 0;
  return beat.ready ? beat.slot + 1 : 8;
}

/** The card being said, or -1 during the ready beats. */
export function saySlot(beat: Beat | null): number {
  return beat !== null && !beat.ready ? beat.slot : -1;
}

// ---- the game clock ----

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
/** A mapping of game time onto the audio clock that drifts further than this is made anew. */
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
  /** The audio clock's time at game time 0, once a sound has been placed. */
  readonly audioAnchor: number | null;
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
    audioAnchor: null,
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
}

/**
 * One display frame: the clock moved to `elapsed` (seconds), whether to ask the music where it is, the
 * sounds now due within the look-ahead, the beat to show, and whether the game is over. `audioNow` is
 * the audio clock at this frame; it anchors where the sounds are placed.
 */
export function advance(c: GameClock, plan: RhythmPlan, elapsed: number, audioNow: number): Frame {
  let moved = elapsed === c.elapsed ? c : { ...c, elapsed };
  const askPosition = wantsSync(moved);
  if (askPosition) moved = syncRequested(moved);
  const time = gameTime(moved);
  const events = plan.events;
  let next = moved.nextEvent;
  const firstEvent = next;
  while (next < events.length && time + soundLookahead >= events[next].time) next++;
  let anchor = moved.audioAnchor;
  if (next > firstEvent) {
    // Kept from frame to frame, so that sounds keep their exact spacing whatever the frames do; made
    // anew only when the two clocks part (a suspended audio device, a jump in the music).
    const estimate = audioNow - time;
    if (anchor === null || Math.abs(estimate - anchor) > anchorTolerance) anchor = estimate;
  }
  const clock =
    next === moved.nextEvent && anchor === moved.audioAnchor
      ? moved
      : { ...moved, nextEvent: next, audioAnchor: anchor };
  const ended = time >= plan.duration + endHold;
  return { clock, time, askPosition, firstEvent, ended, beat: ended ? null : plan.beatAt(time) };
}

/** Whether an event is played: with music only the closing sound (the music carries the beat). */
export function sounds(c: GameClock, sfx: Sfx): boolean {
  return !c.musicOn || sfx === Sfx.end;
}

/** Where on the audio clock an event at game time `time` sounds. */
export function audioTimeOf(c: GameClock, time: number): number {
  return (c.audioAnchor ?? 0) + time;
}
