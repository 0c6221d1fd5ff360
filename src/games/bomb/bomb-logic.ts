import { shuffled, type RandomSource } from '../../common/random-source';

/** The fixed question deck, in stored order; shuffled anew for every game. */
export const bombQuestions: readonly string[] = Object.freeze([
  '우리 첫 만남에서 가장 기억나는 건?',
  '나의 첫인상을 한 단어로?',
  '짜장면 vs 짬뽕',
  '바다 여행 vs 산 여행',
  '내가 가장 귀여울 때는?',
  '요즘 가장 듣고 싶은 말은?',
  '같이 꼭 가 보고 싶은 곳은?',
  '연락은 자주 vs 가끔 길게',
  '아침형 vs 저녁형',
  '오늘 내 옷차림 점수는?',
  '나를 동물로 비유하면?',
  '최고의 데이트 음식 하나!',
  '영화관 vs 집에서 영화',
  '가장 설렜던 순간은?',
  '나한테 바라는 거 딱 하나만!',
  '여행 계획은 꼼꼼히 vs 즉흥으로',
  '내 장점 두 가지 빨리!',
  '다음 기념일에 하고 싶은 것은?',
  '커피 vs 차',
  '우리 둘의 노래를 정한다면?',
  '지금 제일 먹고 싶은 것은?',
  '고양이 vs 강아지',
  '내가 했던 말 중 기억에 남는 말은?',
  '깻잎 논쟁, 떼 준다 vs 안 떼 준다',
  '10년 뒤 우리는 뭐 하고 있을까?',
  '버킷리스트 하나 말하기',
  '오늘 데이트 별점은? (5점 만점)',
  '나랑 닮은 연예인은?',
  '선물은 서프라이즈 vs 같이 고르기',
  '내 버릇 중에 귀여운 것은?',
]);

export const minFuseMs = 15000;
/** Fuses are whole milliseconds from 15000 up to 44999. */
export const fuseRangeMs = 30000;

const firstPeriodMs = 900;
const lastPeriodMs = 200;

/** A freshly lit game: the deck, the hidden fuse and who holds the bomb first, drawn in that order. */
export interface LitFuse {
  readonly deck: string[];
  readonly fuseMs: number;
  readonly holder: number;
}

export function lightFuse(count: number, rng: RandomSource): LitFuse {
  const deck = shuffled(bombQuestions, rng);
  const fuseMs = minFuseMs + rng.nextInt(fuseRangeMs);
  const holder = rng.nextInt(count);
  return { deck, fuseMs, holder };
}

/** Rounds halves away from zero (Math.round rounds them up, which differs below zero). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The beat period at `elapsedMs` into a fuse: 900 ms at lighting, falling linearly to 200 ms. */
export function beatPeriodMs(elapsedMs: number, fuseMs: number): number {
  const progress = Math.min(1, Math.max(0, Math.floor(elapsedMs) / fuseMs));
  return roundHalfAway(firstPeriodMs - (firstPeriodMs - lastPeriodMs) * progress);
}

/**
 * The beats counted by a tick at `elapsedMs`, from `beats` counted by the tick at `previousMs`. Each
 * step adds its length over the period at that moment, so the beats (the whole part) come one
 * period apart however fast the period shrinks. (Elapsed time over the current period would count
 * the shrinking itself as beats: near the end of a long fuse they came every 60 ms.)
 */
export function beatsAfter(beats: number, previousMs: number, elapsedMs: number, fuseMs: number): number {
  return beats + (Math.floor(elapsedMs) - Math.floor(previousMs)) / beatPeriodMs(elapsedMs, fuseMs);
}

/** How long one swell (or one shrink) of the bomb lasts at a given beat period. */
export function pulseHalfMs(periodMs: number): number {
  return roundHalfAway(periodMs / 2);
}

export function hasBurntOut(elapsedMs: number, fuseMs: number): boolean {
  // Compared in whole microseconds, as the stopwatch counts them.
  return fuseMs * 1000 - Math.floor(elapsedMs * 1000) <= 0;
}

/** What the burning fuse does next: a tick that counts a new beat, or the tick that finds it burnt out. */
export interface FuseEvent {
  readonly kind: 'beat' | 'explode';
  /** The stopwatch time of that tick, on the grid of ticks every `tickMs` from the last one. */
  readonly atMs: number;
}

/**
 * The next tick after the one at `atMs` (which left `beats` counted and `lastBeat` acted on) that
 * beats or explodes, assuming the ticks keep coming every `tickMs`. The screen schedules the fuse's
 * sound there ahead of time, so the sound lands on the tick that vibrates instead of a tick later.
 */
export function nextFuseEvent(
  beats: number,
  atMs: number,
  lastBeat: number,
  fuseMs: number,
  tickMs: number,
): FuseEvent {
  let counted = beats;
  let previous = atMs;
  for (let at = atMs + tickMs; ; previous = at, at += tickMs) {
    if (hasBurntOut(at, fuseMs)) return { kind: 'explode', atMs: at };
    counted = beatsAfter(counted, previous, at, fuseMs);
    if (Math.floor(counted) !== lastBeat) return { kind: 'beat', atMs: at };
  }
}

/** What the screen shows of one game; the timing (stopwatch, beat) stays with the screen. */
export interface BombRound {
  readonly playing: boolean;
  readonly loser: number | null;
  readonly holder: number;
  readonly passes: number;
  readonly deck: readonly string[];
  readonly qIndex: number;
}

export const notLit: BombRound = { playing: false, loser: null, holder: 0, passes: 0, deck: [], qIndex: 0 };

export function startRound(fuse: LitFuse): BombRound {
  return { playing: true, loser: null, holder: fuse.holder, passes: 0, deck: fuse.deck, qIndex: 0 };
}

/** The bomb goes to the next player in index order with the next question; only while it burns. */
export function passBomb(round: BombRound, count: number): BombRound {
  if (!round.playing) return round;
  return {
    ...round,
    holder: (round.holder + 1) % count,
    passes: round.passes + 1,
    qIndex: (round.qIndex + 1) % round.deck.length,
  };
}

export function explodeRound(round: BombRound): BombRound {
  if (!round.playing) return round;
  return { ...round, playing: false, loser: round.holder };
}

export function questionOf(round: BombRound): string {
  return round.deck[round.qIndex] ?? '';
}

/** The bomb screen's state; the screen's reducer is `bombReducer`. */
export interface BombState {
  readonly count: number;
  readonly round: BombRound;
  /** The hidden fuse of the current game; 0 before the first lighting. */
  readonly fuseMs: number;
  /** Counts lightings, so that a late explosion of an earlier game changes nothing. */
  readonly game: number;
}

export type BombAction =
  | { readonly type: 'setCount'; readonly count: number }
  | { readonly type: 'start'; readonly lit: LitFuse }
  | { readonly type: 'pass' }
  | { readonly type: 'explode'; readonly game: number };

export function bombAtStart(count: number): BombState {
  return { count, round: notLit, fuseMs: 0, game: 0 };
}

export function bombReducer(state: BombState, action: BombAction): BombState {
  switch (action.type) {
    case 'setCount':
      // The count is chosen once, before the first lighting; "한 판 더" keeps it.
      return state.game === 0 ? { ...state, count: action.count } : state;
    case 'start':
      return { ...state, round: startRound(action.lit), fuseMs: action.lit.fuseMs, game: state.game + 1 };
    case 'pass': {
      const round = passBomb(state.round, state.count);
      return round === state.round ? state : { ...state, round };
    }
    case 'explode': {
      if (action.game !== state.game) return state;
      const round = explodeRound(state.round);
      return round === state.round ? state : { ...state, round };
    }
  }
}
