// The speed quiz's rules: the clock and its sounds, judging, moving on and the score; and the
// editor's rows. Pure: the screens feed in frame times and taps and carry out what comes back.
import { QuizItem, textLimits, trimmed } from '../../common/stored-data';
import { putBack } from '../../common/put-back';

export const questionSeconds = 10;
export const hurrySeconds = 3;
/** How long a verdict stays on screen before the next question (or the result). */
export const verdictMs = 1100;

export type ClockSound = 'tick' | 'tock' | 'tick_hurry';
export type QuizSound = ClockSound | 'ttaeng' | 'correct';
export const quizSounds: readonly QuizSound[] = ['tick', 'tock', 'tick_hurry', 'ttaeng', 'correct'];

/** The whole seconds shown with `left` seconds to go: 10 during the first second, 1 during the last. */
export const shownSeconds = (left: number) => Math.ceil(left);

/** The clock sound that marks the start of the second showing `second`; none at the start or the end. */
export function clockSoundFor(second: number): ClockSound | null {
  if (!Number.isInteger(second) || second <= 0 || second >= questionSeconds) return null;
  if (second <= hurrySeconds) return 'tick_hurry';
  return second % 2 === 1 ? 'tock' : 'tick';
}

/** The clock sound of the first frame seen with `left` seconds to go, if that frame begins a second. */
export const clockSoundAt = (left: number) => (left > 0 ? clockSoundFor(shownSeconds(left)) : null);

/**
 * The second a frame with `left` seconds to go begins, when it is not the one last noticed (the
 * display, the haptic and the live announcement change then); null otherwise or once time is up.
 */
export function nextSecond(lastSecond: number, left: number): number | null {
  const second = shownSeconds(left);
  return left > 0 && second !== lastSecond ? second : null;
}

export interface ClockCue {
  readonly sound: ClockSound;
  /** Seconds after the question's start at which the sound belongs. */
  readonly at: number;
}

/**
 * The clock sounds to schedule on a frame at `elapsed` seconds: every second boundary up to
 * `elapsed + lookahead` not handed out yet (`through` is the last boundary handed out). Scheduling
 * ahead on the audio clock lets each sound start exactly on its boundary, however the frames fall;
 * a boundary already more than `staleAfter` in the past (a frame that came very late) is skipped
 * rather than played out of time.
 */
export function dueClockCues(
  through: number,
  elapsed: number,
  lookahead: number,
  staleAfter: number,
): { through: number; cues: ClockCue[] } {
  const cues: ClockCue[] = [];
  let last = through;
  for (let at = through + 1; at < questionSeconds && at <= elapsed + lookahead; at++) {
    last = at;
    const sound = clockSoundFor(questionSeconds - at);
    if (sound && at >= elapsed - staleAfter) cues.push({ sound, at });
  }
  return { through: last, cues };
}

/** How many must be right to pass: 70 % of the questions, rounded up, and at least one. */
export const passMark = (questionCount: number) => Math.max(1, Math.ceil((7 * questionCount) / 10));

export const hasText = (text: string) => trimmed(text) !== '';

/**
 * The questions a game asks: those with text, in stored order. A row with answers but no question is
 * a draft the editor keeps; the store itself goes back to its defaults only once nothing is written.
 */
export function askedQuestions(quiz: readonly QuizItem[]): readonly QuizItem[] {
  return quiz.filter((item) => hasText(item.question));
}

// ---- the game ----

export type Phase = 'setup' | 'playing' | 'result';

export interface QuizState {
  readonly phase: Phase;
  readonly answerer: number;
  /** Counts starts and quits, so a late completion from an earlier game can tell it is stale. */
  readonly session: number;
  readonly questions: readonly QuizItem[];
  readonly qIndex: number;
  readonly verdicts: readonly boolean[];
  readonly revealed: boolean;
  readonly feedback: string | null;
  readonly answered: boolean;
  readonly timedOut: boolean;
  /** The whole seconds on display (the last second noticed). */
  readonly second: number;
}

export const initialQuizState: QuizState = {
  phase: 'setup',
  answerer: 0,
  session: 0,
  questions: [],
  qIndex: 0,
  verdicts: [],
  revealed: false,
  feedback: null,
  answered: false,
  timedOut: false,
  second: questionSeconds,
};

export type QuizAction =
  | { readonly type: 'choose'; readonly answerer: number }
  /** A start asked for in `session`; dropped when a start or quit came in between. */
  | { readonly type: 'start'; readonly session: number; readonly questions: readonly QuizItem[] }
  | { readonly type: 'second'; readonly second: number }
  | { readonly type: 'answer'; readonly correct: boolean; readonly timeout?: boolean }
  /** The delayed step after the verdict on question `qIndex` of `session`. */
  | { readonly type: 'advance'; readonly session: number; readonly qIndex: number }
  | { readonly type: 'toggleReveal' }
  | { readonly type: 'quit' };

const freshQuestion = {
  revealed: false,
  feedback: null,
  answered: false,
  timedOut: false,
  second: questionSeconds,
} as const;

export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  switch (action.type) {
    case 'choose':
      return state.phase === 'setup' ? { ...state, answerer: action.answerer } : state;
    case 'start':
      if (action.session !== state.session || state.phase === 'playing') return state;
      return {
        ...state,
        ...freshQuestion,
        // No questions at all goes straight to the score rather than to an empty question.
        phase: action.questions.length > 0 ? 'playing' : 'result',
        session: state.session + 1,
        questions: action.questions,
        qIndex: 0,
        verdicts: [],
      };
    case 'second':
      return state.phase === 'playing' && !state.answered ? { ...state, second: action.second } : state;
    case 'answer': {
      // A second tap, or a time-out in the same moment as a tap, counts once.
      if (state.phase !== 'playing' || state.answered) return state;
      const timeout = action.timeout === true;
      return {
        ...state,
        answered: true,
        timedOut: timeout,
        verdicts: [...state.verdicts, action.correct],
        feedback: action.correct ? '딩동! ⭕' : timeout ? '땡! 시간 끝' : '땡! ❌',
      };
    }
    case 'advance':
      if (
        state.phase !== 'playing' ||
        !state.answered ||
        action.session !== state.session ||
        action.qIndex !== state.qIndex
      ) {
        return state;
      }
      if (state.qIndex + 1 < state.questions.length) return { ...state, ...freshQuestion, qIndex: state.qIndex + 1 };
      return { ...state, phase: 'result' };
    case 'toggleReveal':
      return state.phase === 'playing' ? { ...state, revealed: !state.revealed } : state;
    case 'quit':
      return { ...state, ...freshQuestion, phase: 'setup', session: state.session + 1 };
  }
}

export const correctCount = (state: QuizState) => state.verdicts.filter((verdict) => verdict).length;
export const passed = (state: QuizState) => correctCount(state) >= passMark(state.questions.length);
export const hurrying = (state: QuizState) => state.second <= hurrySeconds;

// ---- the editor ----

export const maxQuestions = 30;
export const maxFieldLength = textLimits.quizText;

/** One question being edited: the texts of its fields, as typed. */
export interface EditRow {
  /** Identity for the view, so focus stays on the right field when rows above are removed. */
  readonly key: number;
  readonly question: string;
  /** One per participant. */
  readonly answers: readonly string[];
}

/** A row for `item` with one answer field per participant; answers beyond them are left out. */
export function rowFrom(item: QuizItem, participants: number, key: number): EditRow {
  return { key, question: item.question, answers: Array.from({ length: participants }, (_, i) => item.answerFor(i)) };
}

/** What a row stores: every text trimmed, one answer per participant, blank ones included. */
export const itemFrom = (row: EditRow) => new QuizItem(trimmed(row.question), row.answers.map(trimmed));

export interface QuizEditState {
  readonly rows: readonly EditRow[];
  /** The key the next row gets. */
  readonly nextKey: number;
  /** Counts the changes that are stored (typing, removing); adding a row or restoring the defaults is not one. */
  readonly edits: number;
}

export type QuizEditAction =
  | { readonly type: 'question'; readonly index: number; readonly text: string }
  | { readonly type: 'answer'; readonly index: number; readonly participant: number; readonly text: string }
  | { readonly type: 'add'; readonly participants: number }
  | { readonly type: 'remove'; readonly index: number }
  /** A removed row, back where it was (or last, when the list has become shorter). */
  | { readonly type: 'restore'; readonly index: number; readonly row: EditRow }
  /** The quiz as it is stored now, e.g. after its defaults came back. */
  | { readonly type: 'reload'; readonly quiz: readonly QuizItem[]; readonly participants: number };

function rowsFor(quiz: readonly QuizItem[], participants: number, firstKey: number): EditRow[] {
  return quiz.map((item, i) => rowFrom(item, participants, firstKey + i));
}

/** The editor on the stored quiz, one answer field per participant now. */
export function quizEditAtStart(quiz: readonly QuizItem[], participants: number): QuizEditState {
  return { rows: rowsFor(quiz, participants, 0), nextKey: quiz.length, edits: 0 };
}

export function quizEditReducer(state: QuizEditState, action: QuizEditAction): QuizEditState {
  const { rows } = state;
  const edited = (index: number, change: (row: EditRow) => EditRow): QuizEditState => {
    const row = rows[index];
    if (!row) return state;
    return { ...state, rows: rows.map((r, i) => (i === index ? change(row) : r)), edits: state.edits + 1 };
  };
  switch (action.type) {
    case 'question':
      return edited(action.index, (row) => ({ ...row, question: action.text }));
    case 'answer':
      return edited(action.index, (row) => ({
        ...row,
        answers: row.answers.map((answer, p) => (p === action.participant ? action.text : answer)),
      }));
    case 'add':
      if (rows.length >= maxQuestions) return state;
      return {
        ...state,
        rows: [...rows, rowFrom(new QuizItem(''), action.participants, state.nextKey)],
        nextKey: state.nextKey + 1,
      };
    case 'remove':
      // One row always stays.
      if (rows.length <= 1 || action.index < 0 || action.index >= rows.length) return state;
      return { ...state, rows: rows.filter((_, i) => i !== action.index), edits: state.edits + 1 };
    case 'restore':
      if (rows.length >= maxQuestions || rows.some((row) => row.key === action.row.key)) return state;
      return { ...state, rows: putBack(rows, action.index, action.row), edits: state.edits + 1 };
    case 'reload':
      // New keys, so no field keeps what it showed before.
      return {
        ...state,
        rows: rowsFor(action.quiz, action.participants, state.nextKey),
        nextKey: state.nextKey + action.quiz.length,
      };
  }
}

/** Whether anything is written in the row; the store keeps such a row even without its question. */
export const rowHasText = (row: EditRow) => hasText(row.question) || row.answers.some(hasText);

/** What the store gets from the editor: every row, in order. */
export const quizOfRows = ({ rows }: Pick<QuizEditState, 'rows'>): QuizItem[] => rows.map(itemFrom);
