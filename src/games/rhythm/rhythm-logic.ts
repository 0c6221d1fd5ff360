import type { RandomSource } from '../../common/random-source';

/** A picture card: the word the player says and its picture, a single emoji. */
export class WordCard {
  constructor(
    readonly word: string,
    readonly emoji: string,
  ) {}
}

/** A level: its title and the cards whose words it makes the player confuse. */
export class RhythmLevel {
  readonly cards: readonly WordCard[];

  constructor(
    readonly title: string,
    cards: readonly WordCard[],
  ) {
    this.cards = Object.freeze([...cards]);
  }
}

function card(word: string, emoji: string): WordCard {
  return Object.freeze(new WordCard(word, emoji));
}

function level(title: string, cards: WordCard[]): RhythmLevel {
  return Object.freeze(new RhythmLevel(title, cards));
}

/** The thirteen levels in play order; the level number shown is the index plus 1. */
export const rhythmLevels: readonly RhythmLevel[] = Object.freeze([
  level('집 밥', [card('집', '🏠'), card('밥', '🍚')]),
  level('밥 빵', [card('밥', '🍚'), card('빵', '🍞')]),
  level('밥 밤', [card('밥', '🍚'), card('밤', '🌙')]),
  level('곰 공', [card('곰', '🐻'), card('공', '⚽')]),
  level('둘리 물리', [card('둘리', '🦖'), card('물리', '⚛️')]),
  level('알바 알밤', [card('알바', '💼'), card('알밤', '🌰')]),
  level('산타 환타', [card('산타', '🎅'), card('환타', '🥤')]),
  level('구독 고독 고동', [card('구독', '🔔'), card('고독', '🥀'), card('고동', '🐚')]),
  level('별 벌 불', [card('별', '⭐'), card('벌', '🐝'), card('불', '🔥')]),
  level('말 물 불', [card('말', '🐴'), card('물', '💧'), card('불', '🔥')]),
  level('멍 냥 꿀 짹', [card('멍', '🐶'), card('냥', '🐱'), card('꿀', '🐷'), card('짹', '🐤')]),
  level('사랑 사과 사자 사슴', [card('사랑', '❤️'), card('사과', '🍎'), card('사자', '🦁'), card('사슴', '🦌')]),
  level('지옥: 밥 밤 빵 집 짐', [
    card('밥', '🍚'),
    card('밤', '🌙'),
    card('빵', '🍞'),
    card('집', '🏠'),
    card('짐', '🧳'),
  ]),
]);

/** The game's five short sounds. */
export const Sfx = Object.freeze({
  kick: 'kick',
  hat: 'hat',
  clap: 'clap',
  go: 'go',
  end: 'end',
} as const);
export type Sfx = (typeof Sfx)[keyof typeof Sfx];

/** One beat: when it starts, its round (also the index of that round's board) and its board slot. */
export class Beat {
  constructor(
    readonly time: number,
    readonly round: number,
    /** True for the eight beats that reveal the cards, false for the eight on which they are said. */
    readonly ready: boolean,
    readonly slot: number,
  ) {}
}

/** A short sound due at a moment of the music. */
export class SoundEvent {
  constructor(
    readonly time: number,
    readonly sfx: Sfx,
  ) {}
}

const roundCount = 6;
const tempo = 178.32;
// Where the music track carries its first beat.
const firstBeatTime = 0.412;
const boardSize = 8;
/** The say beats go kick, kick, clap, clap, over and over. */
const saySound = (slot: number): Sfx => (slot % 4 < 2 ? Sfx.kick : Sfx.clap);

/**
 * The whole timeline of one game, on the music's time line in seconds: six rounds, each of eight
 * ready beats that reveal a board of eight cards and eight say beats that walk over it.
 */
export class RhythmPlan {
  readonly level: RhythmLevel;
  readonly rounds: number;
  readonly bpm: number;
  readonly firstBeat: number;
  /** One board of eight cards per round. */
  readonly boards: readonly (readonly WordCard[])[];
  /** The 96 beats, in time order. */
  readonly beats: readonly Beat[];
  /** One sound per beat and the closing `end`, in time order. */
  readonly events: readonly SoundEvent[];
  /** When the closing `end` sound is due. */
  readonly duration: number;

  constructor(level: RhythmLevel, rng: RandomSource) {
    this.level = level;
    this.rounds = roundCount;
    this.bpm = tempo;
    this.firstBeat = firstBeatTime;

    const boards: (readonly WordCard[])[] = [];
    for (let r = 0; r < this.rounds; r++) boards.push(this.board(rng));
    this.boards = boards;

    const beats: Beat[] = [];
    const events: SoundEvent[] = [];
    // Accumulated beat by beat, so the times match a clock that counts the same way.
    const d = 60 / this.bpm;
    let t = this.firstBeat;
    for (let r = 0; r < this.rounds; r++) {
      for (let k = 0; k < boardSize; k++) {
        beats.push(new Beat(t, r, true, k));
        events.push(new SoundEvent(t, k === boardSize - 1 ? Sfx.go : Sfx.hat));
        t += d;
      }
      for (let k = 0; k < boardSize; k++) {
        beats.push(new Beat(t, r, false, k));
        events.push(new SoundEvent(t, saySound(k)));
        t += d;
      }
    }
    events.push(new SoundEvent(t, Sfx.end));
    // Not frozen: V8 reads frozen arrays markedly slower, and beatAt runs every frame.
    this.beats = beats;
    this.events = events;
    this.duration = t;
  }

  /**
   * Eight cards drawn with replacement, in the order drawn, redrawn until they hold at least two
   * different words (when the level has two).
   */
  board(rng: RandomSource): WordCard[] {
    const cards = this.level.cards;
    if (cards.length === 0) throw new RangeError(`level "${this.level.title}" has no cards`);
    // Counted over distinct words, not cards, so a level repeating a word cannot loop forever.
    const wanted = Math.min(new Set(cards.map((c) => c.word)).size, 2);
    for (;;) {
      const drawn: WordCard[] = [];
      for (let i = 0; i < boardSize; i++) {
        const card = cards[rng.nextInt(cards.length)];
        if (!card) throw new RangeError(`a draw from ${cards.length} cards fell outside them`);
        drawn.push(card);
      }
      if (new Set(drawn.map((c) => c.word)).size >= wanted) return drawn;
    }
  }

  /**
   * The beat current at music time `t`: the last one starting at or before it, the first beat before
   * the music reaches it, the last beat after the game. Null before time 0. Runs every frame, so it
   * allocates nothing.
   */
  beatAt(t: number): Beat | null {
    const beats = this.beats;
    // Also turns away NaN, which would otherwise land on the first beat.
    if (!(t >= 0) || beats.length === 0) return null;
    let lo = 0;
    let hi = beats.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const beat = beats[mid];
      if (beat !== undefined && t >= beat.time) lo = mid;
      else hi = mid - 1;
    }
    return beats[lo] ?? null;
  }
}

// ---- the screen's state ----

export type Phase = 'setup' | 'loading' | 'playing' | 'judge';

export type RecorderKind = 'audio' | 'video';

/** Where the current game's memory is: its recorder still starting, recording, or ended (or never begun). */
export type MemoryStep = 'starting' | 'recording' | 'ended';

/** The rhythm screen's state; its effects start and end the clock, the music and the recorder as it says. */
export interface RhythmState {
  readonly phase: Phase;
  /** Position in the participant list of the one who plays. */
  readonly challenger: number;
  /** Position in rhythmLevels. */
  readonly level: number;
  readonly plan: RhythmPlan | null;
  /** Null while undecided. */
  readonly verdict: boolean | null;
  /** Counts the games started on this screen; late answers name the game they belong to. */
  readonly game: number;
  /**
   * The track sounds for the current game: from its first frame until the game is given up or left
   * for the set-up or the roulette. A game that ends by itself lets the track play out.
   */
  readonly music: boolean;
  /** What the current game records, chosen as it starts; null for nothing. */
  readonly recorder: RecorderKind | null;
  readonly memory: MemoryStep;
  /** The memory saved for the last game. */
  readonly savedPath: string | null;
}

export type RhythmAction =
  | { readonly type: 'chooseChallenger'; readonly index: number }
  | { readonly type: 'chooseLevel'; readonly index: number }
  | {
      readonly type: 'start';
      readonly level: number;
      readonly plan: RhythmPlan;
      readonly recorder: RecorderKind | null;
    }
  | { readonly type: 'play'; readonly game: number; readonly music: boolean }
  | { readonly type: 'end'; readonly game: number }
  | { readonly type: 'giveUp'; readonly game: number }
  | { readonly type: 'judged'; readonly verdict: boolean }
  | { readonly type: 'toSetup' }
  | { readonly type: 'toPenalty' }
  | { readonly type: 'recordingStarted'; readonly game: number; readonly ok: boolean }
  | { readonly type: 'finishRecording'; readonly game: number }
  | { readonly type: 'saved'; readonly game: number; readonly path: string | null }
  | { readonly type: 'forgetSaved' };

export const rhythmAtStart: RhythmState = Object.freeze({
  phase: 'setup',
  challenger: 0,
  level: 0,
  plan: null,
  verdict: null,
  game: 0,
  music: false,
  recorder: null,
  memory: 'ended',
  savedPath: null,
});

/** A game is being prepared or played. */
export const isRunning = (phase: Phase) => phase === 'loading' || phase === 'playing';

// Ends the memory and the music: the roulette and the set-up leave the game behind.
const leaveGame = (s: RhythmState): RhythmState =>
  s.music || s.memory !== 'ended' ? { ...s, music: false, memory: 'ended' } : s;

export function rhythmReducer(s: RhythmState, a: RhythmAction): RhythmState {
  switch (a.type) {
    case 'chooseChallenger':
      return s.phase === 'setup' ? { ...s, challenger: a.index } : s;
    case 'chooseLevel':
      return { ...s, level: a.index };
    case 'start':
      if (isRunning(s.phase)) return s;
      // A new game ends the last one's memory: its card is not this game's.
      return {
        ...s,
        phase: 'loading',
        level: a.level,
        plan: a.plan,
        verdict: null,
        game: s.game + 1,
        music: false,
        recorder: a.recorder,
        memory: a.recorder === null ? 'ended' : 'starting',
        savedPath: null,
      };
    case 'play':
      return a.game === s.game && s.phase === 'loading' ? { ...s, phase: 'playing', music: a.music } : s;
    case 'end':
      return a.game === s.game && s.phase === 'playing' ? { ...s, phase: 'judge', verdict: null } : s;
    case 'giveUp':
      return a.game === s.game && isRunning(s.phase) ? { ...s, phase: 'judge', verdict: false, music: false } : s;
    case 'judged':
      return s.phase === 'judge' && s.verdict === null ? { ...s, verdict: a.verdict } : s;
    case 'toSetup':
      return s.phase === 'judge' ? { ...leaveGame(s), phase: 'setup' } : s;
    case 'toPenalty':
      return s.phase === 'judge' ? leaveGame(s) : s;
    case 'recordingStarted':
      // A memory ended while its recorder started stays ended: the recorder is stopped once it runs.
      if (a.game !== s.game || s.memory !== 'starting') return s;
      return { ...s, memory: a.ok ? 'recording' : 'ended' };
    case 'finishRecording':
      return a.game === s.game && s.memory !== 'ended' ? { ...s, memory: 'ended' } : s;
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
