/*
 * Checks the pure quiz rules without rendering a screen. Clock tests play simulated frame times
 * into the cue and second functions, carrying the returned `through` or second into the next frame
 * as a caller has to. Game and editor tests fold a list of actions through a reducer, so the order
 * of the list is the order of events, and then look at the state that comes out. Sessions and row
 * keys are the state that links steps: they decide whether a late action still applies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QuizItem } from '../../common/stored-data';
import {
  askedQuestions,
  clockSoundAt,
  correctCount,
  dueClockCues,
  initialQuizState,
  itemFrom,
  nextSecond,
  passed,
  passMark,
  quizEditAtStart,
  quizEditReducer,
  quizOfRows,
  quizReducer,
  rowFrom,
  type QuizEditAction,
  type QuizAction,
  type QuizState,
} from './quiz-logic';

/**
 * Each item gets the same two answers, since the game tests only depend on the question texts and
 * how many there are.
 */
const items = (...questions: string[]) => questions.map((q) => new QuizItem(q, ['가', '나']));
const run = (actions: QuizAction[], from: QuizState = initialQuizState) => actions.reduce(quizReducer, from);
/**
 * Slices ten letters, so `count` can be 10 at most. The start is accepted in session 0 and raises
 * it to 1, which is why later `advance` actions name session 1.
 */
const started = (count: number) =>
  run([{ type: 'start', session: 0, questions: items(...'abcdefghij'.slice(0, count)) }]);

describe('the clock', () => {
  it.each([
    [10.0, null],
    [9.0001, null],
    [9.0, 'tock'],
    [8.0, 'tick'],
    [7.0, 'tock'],
    [4.0, 'tick'],
    [3.0001, 'tick'],
    [3.0, 'tick_hurry'],
    [1.0, 'tick_hurry'],
    [0.5, 'tick_hurry'],
    [0, null],
    [-0.2, null],
  ])('with %d s left the frame that begins its second sounds %s', (left, sound) => {
    // The time left is rounded up before the lookup: 9.0001 still shows 10 and is silent, 9.0
    // shows 9 and gives 'tock', 3.0001 shows 4 and gives 'tick', 0.5 shows 1 and gives
    // 'tick_hurry'.
    expect(clockSoundAt(left)).toBe(sound);
  });

  // Frame intervals from a smooth 60 Hz up to frames that straddle a whole second.
  const frameGaps = fc.array(
    fc.oneof(fc.double({ min: 0.001, max: 0.05, noNaN: true }), fc.double({ min: 0.05, max: 1.4, noNaN: true })),
    {
      minLength: 1,
      maxLength: 400,
    },
  );

  it('hands out each boundary once, in order, no later than the first frame that reaches it', () => {
    const lookahead = 0.2;
    const staleAfter = 0.3;
    fc.assert(
      fc.property(frameGaps, (gaps) => {
        let elapsed = 0;
        let through = 0;
        const seen: number[] = [];
        for (const gap of gaps) {
          elapsed += gap;
          if (elapsed >= 10) break;
          // With `through` 0, a frame at 0.85 reaches to 1.05 and hands out boundary 1 ahead of
          // time. A first frame at 1.4 finds that boundary 0.4 s old, past the 0.3 limit, so it
          // gives no cue but still moves `through` to 1.
          const step = dueClockCues(through, elapsed, lookahead, staleAfter);
          for (const cue of step.cues) {
            expect(cue.at).toBeLessThanOrEqual(elapsed + lookahead);
            // On time, or skipped: never played out of time by more than the stale limit.
            expect(cue.at).toBeGreaterThanOrEqual(elapsed - staleAfter);
            seen.push(cue.at);
          }
          // Must be carried over even when no cue came back; otherwise the next frame would start
          // from the old boundary and hand it out again.
          through = step.through;
          // Everything within reach has been handed out (or skipped) by now.
          expect(through).toBe(Math.min(9, Math.floor(elapsed + lookahead)));
        }
        // Removing duplicates and sorting changes nothing only if the boundaries came out strictly
        // ascending.
        expect(seen).toEqual([...new Set(seen)].sort((a, b) => a - b));
      }),
    );
  });

  it('schedules the whole question as the table says when frames are smooth', () => {
    let through = 0;
    const cues = [];
    for (let elapsed = 0; elapsed < 10; elapsed += 1 / 60) {
      const step = dueClockCues(through, elapsed, 0.2, 0.3);
      through = step.through;
      cues.push(...step.cues);
    }
    // A cue at `at` takes the sound of the second `10 - at`: at 1 shows 9, an odd 'tock', and at 7
    // shows 3, the first hurried one. Boundary 10 is the end of the question and has no cue.
    expect(cues).toEqual(
      ['tock', 'tick', 'tock', 'tick', 'tock', 'tick', 'tick_hurry', 'tick_hurry', 'tick_hurry'].map((sound, i) => ({
        sound,
        at: i + 1,
      })),
    );
  });

  it('notices each second once however the frames fall, never at the start or after time is up', () => {
    fc.assert(
      fc.property(frameGaps, (gaps) => {
        let elapsed = 0;
        // Starts at the second already on display, so early frames, which still round up to 10,
        // notice nothing.
        let last = 10;
        const noticed: number[] = [];
        for (const gap of gaps) {
          elapsed += gap;
          const second = nextSecond(last, 10 - elapsed);
          if (second === null) continue;
          noticed.push(second);
          last = second;
        }
        // Falling, but not necessarily by one: a frame going from 9.1 to 7.7 seconds left jumps
        // from 10 to 8, and 9 is never noticed.
        expect(noticed.every((s, i) => s >= 1 && s <= 9 && (i === 0 || s < noticed[i - 1]!))).toBe(true);
      }),
    );
  });
});

describe('the score', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [4, 3],
    [9, 7],
    [10, 7],
    [30, 21],
  ])('with %d questions the pass mark is %d', (count, mark) => {
    // 9 questions give 6.3, rounded up to 7, while 30 give exactly 21. For 0 the minimum of one
    // takes over.
    expect(passMark(count)).toBe(mark);
  });

  it.each([
    [9, 6, false],
    [9, 7, true],
    [10, 6, false],
    [10, 7, true],
  ])('%d questions, %d right: passed %s', (count, right, pass) => {
    let state = started(count);
    for (let i = 0; i < count; i++) {
      // Both steps are needed per question: `advance` is ignored until the question is answered,
      // and its `qIndex` has to match the current one. The advance after the last question leads
      // to the result.
      state = run(
        [
          { type: 'answer', correct: i < right },
          { type: 'advance', session: 1, qIndex: i },
        ],
        state,
      );
    }
    expect(state.phase).toBe('result');
    expect([correctCount(state), passed(state)]).toEqual([right, pass]);
  });

  it('with no questions at all goes to a failed score at once', () => {
    const state = started(0);
    // Zero right answers fail here because the pass mark never drops below one; a mark of 0 would
    // count as passed.
    expect([state.phase, correctCount(state), passed(state)]).toEqual(['result', 0, false]);
  });

  it('asks the questions with text in stored order, and no draft without one', () => {
    expect(askedQuestions([...items('가', ' '), ...items('나')]).map((item) => item.question)).toEqual(['가', '나']);
    expect(askedQuestions(items('', '  '))).toEqual([]);
  });
});

describe('judging', () => {
  it('counts only the first verdict on a question, a time-out after a tap included', () => {
    // The first answer sets `answered`, and the reducer then returns the state untouched, so the
    // later time-out neither adds a verdict nor sets `timedOut`.
    const state = run(
      [
        { type: 'answer', correct: true },
        { type: 'answer', correct: false },
        { type: 'answer', correct: false, timeout: true },
      ],
      started(3),
    );
    expect([state.verdicts, state.feedback, state.timedOut]).toEqual([[true], '딩동! ⭕', false]);
  });

  it.each([
    [{ correct: true }, '딩동! ⭕'],
    [{ correct: false }, '땡! ❌'],
    [{ correct: false, timeout: true }, '땡! 시간 끝'],
  ])('a verdict %j shows %s', (verdict, feedback) => {
    expect(run([{ type: 'answer', ...verdict }], started(2)).feedback).toBe(feedback);
  });

  it('moves on with a fresh question: hidden answer, open buttons, ten seconds', () => {
    // The reveal and the second are moved off their starting values first, so the reset is
    // visible. The second has to come before the answer, as it is ignored once a verdict is in.
    const state = run(
      [
        { type: 'toggleReveal' },
        { type: 'second', second: 2 },
        { type: 'answer', correct: false },
        { type: 'advance', session: 1, qIndex: 0 },
      ],
      started(2),
    );
    expect(state).toMatchObject({ qIndex: 1, revealed: false, answered: false, feedback: null, second: 10 });
  });

  it('drops the delayed step of a judgement once the game was quit or started again', () => {
    const judged = run([{ type: 'answer', correct: true }], started(3));
    // Quitting raises the session from 1 to 2, so the pending step for session 1 no longer
    // matches.
    const quit = run([{ type: 'quit' }, { type: 'advance', session: 1, qIndex: 0 }], judged);
    expect([quit.phase, quit.qIndex]).toEqual(['setup', 0]);
    const again = run(
      [
        { type: 'start', session: quit.session, questions: items('x', 'y') },
        { type: 'advance', session: 1, qIndex: 0 },
      ],
      quit,
    );
    expect([again.phase, again.qIndex, again.answered]).toEqual(['playing', 0, false]);
  });

  it('ignores a start asked for before a quit or another start', () => {
    // The session goes 0, 1, 2 through the start and the quit; the last start still names 0 and is
    // dropped.
    const state = run([
      { type: 'start', session: 0, questions: items('a') },
      { type: 'quit' },
      { type: 'start', session: 0, questions: items('b') },
    ]);
    expect(state.phase).toBe('setup');
  });

  it('keeps the answerer through quitting and playing again', () => {
    // The choice comes first because it is only accepted during setup.
    const state = run([
      { type: 'choose', answerer: 2 },
      { type: 'start', session: 0, questions: items('a') },
      { type: 'quit' },
    ]);
    expect([state.phase, state.answerer]).toEqual(['setup', 2]);
  });
});

describe('editor rows', () => {
  it('carries one answer per participant, blank beyond the stored ones, and drops the rest', () => {
    const item = new QuizItem('꽃은?', ['장미', '튤립', '국화']);
    expect(rowFrom(item, 2, 0).answers).toEqual(['장미', '튤립']);
    expect(rowFrom(new QuizItem('꽃은?', ['장미']), 3, 0).answers).toEqual(['장미', '', '']);
  });

  it('stores every text trimmed, answers of only spaces as blank', () => {
    const item = itemFrom({ key: 0, question: ' 꽃은? ', answers: ['  장미', '   ', '튤립\u3000'] });
    // The blank answer keeps its place, since an answer belongs to a participant by position. The
    // ideographic space after the last one is trimmed too.
    expect(item.toJson()).toEqual({ q: '꽃은?', a: ['장미', '', '튤립'] });
  });
});

describe('the editor', () => {
  // With two participants, the first item has an answer too many and the second one too few, so
  // opening the editor shows both cutting and padding.
  const stored = [new QuizItem('꽃은?', ['장미', '튤립', '국화']), new QuizItem('색은?', ['파랑'])];
  const edit = (...actions: QuizEditAction[]) => actions.reduce(quizEditReducer, quizEditAtStart(stored, 2));
  const texts = (state: ReturnType<typeof edit>) => state.rows.map((row) => [row.question, ...row.answers]);

  it.each<[string, QuizEditAction[], string[][], number]>([
    [
      'opens on the stored quiz, one answer per participant',
      [],
      [
        ['꽃은?', '장미', '튤립'],
        ['색은?', '파랑', ''],
      ],
      0,
    ],
    [
      'types into a question and an answer as typed',
      [
        { type: 'question', index: 1, text: ' 색깔은? ' },
        { type: 'answer', index: 1, participant: 1, text: '빨강' },
      ],
      [
        ['꽃은?', '장미', '튤립'],
        [' 색깔은? ', '파랑', '빨강'],
      ],
      2,
    ],
    [
      'adds a blank row without a change to store',
      [{ type: 'add', participants: 2 }],
      [
        ['꽃은?', '장미', '튤립'],
        ['색은?', '파랑', ''],
        ['', '', ''],
      ],
      0,
    ],
    ['removes a row', [{ type: 'remove', index: 0 }], [['색은?', '파랑', '']], 1],
    [
      'keeps the last row',
      [
        { type: 'remove', index: 0 },
        { type: 'remove', index: 0 },
      ],
      [['색은?', '파랑', '']],
      1,
    ],
    [
      'ignores a row that is not there',
      [{ type: 'question', index: 5, text: '?' }],
      [
        ['꽃은?', '장미', '튤립'],
        ['색은?', '파랑', ''],
      ],
      0,
    ],
    [
      'reloads from the store without a change to store',
      [
        { type: 'question', index: 0, text: '' },
        { type: 'reload', quiz: [new QuizItem('새 질문')], participants: 2 },
      ],
      [['새 질문', '', '']],
      1,
    ],
  ])('%s', (_, actions, rows, edits) => {
    const state = edit(...actions);
    expect(texts(state)).toEqual(rows);
    // The screen stores the rows when this count changes, so it must rise for typing and removing
    // but stay put for adding, reloading and ignored actions.
    expect(state.edits).toBe(edits);
  });

  it('gives every row its own key, also rows added after a removal or a reload', () => {
    // Keys start as 0 and 1. The removal leaves 1, the added row gets 2, the reload gives 3 and 4,
    // and the last row 5; no key is reused.
    const state = edit(
      { type: 'remove', index: 0 },
      { type: 'add', participants: 2 },
      { type: 'reload', quiz: stored, participants: 2 },
      { type: 'add', participants: 2 },
    );
    // Replays the first two actions alone to get the rows as they were just before the reload,
    // with keys 1 and 2.
    const before = edit({ type: 'remove', index: 0 }, { type: 'add', participants: 2 });
    const keys = [...before.rows, ...state.rows].map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('puts a removed row back where it was, with its answers, as a change to store', () => {
    const removed = edit().rows[0]!;
    const state = edit({ type: 'remove', index: 0 }, { type: 'restore', index: 0, row: removed });
    // The comparison includes keys: the restored row brings its old key back rather than taking a
    // new one.
    expect(state.rows).toEqual(edit().rows);
    expect(state.edits).toBe(2);
    // Put back once only: a second tap on an old offer changes nothing.
    expect(quizEditReducer(state, { type: 'restore', index: 0, row: removed })).toBe(state);
  });

  it('puts a removed row back last when fewer rows are left than where it was', () => {
    const removed = edit().rows[1]!;
    // The second removal does nothing, as one row always stays. Adding a blank row lets the third
    // removal succeed, which leaves one row, so index 5 lies past the end and the restored row
    // goes last.
    const state = edit(
      { type: 'remove', index: 1 },
      { type: 'remove', index: 0 },
      { type: 'add', participants: 2 },
      { type: 'remove', index: 0 },
      { type: 'restore', index: 5, row: removed },
    );
    expect(texts(state)).toEqual([
      ['', '', ''],
      ['색은?', '파랑', ''],
    ]);
  });

  it('stops adding at 30 rows', () => {
    // Two rows are there at the start, so 28 of the 40 additions take effect and the other 12
    // return the state unchanged.
    const full = Array.from({ length: 40 }, (): QuizEditAction => ({ type: 'add', participants: 2 }));
    expect(edit(...full).rows).toHaveLength(30);
  });

  it('stores every row trimmed, blank answers included', () => {
    // The row keeps the two spaces as typed; they become blank only when `quizOfRows` builds the
    // items to store.
    const state = edit({ type: 'answer', index: 0, participant: 0, text: '  ' });
    expect(quizOfRows(state).map((item) => [item.question, ...item.answers])).toEqual([
      ['꽃은?', '', '튤립'],
      ['색은?', '파랑', ''],
    ]);
  });
});
