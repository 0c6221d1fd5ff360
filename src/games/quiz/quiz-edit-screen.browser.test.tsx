/*
 * Drives the quiz editor through its fields and buttons, then compares what the screen shows with
 * what reached the preferences. The tests share one store from testServices, which is loaded on
 * new in-memory preferences and given two questions before each test. Names and quizzes that a
 * test needs are set before the screen is rendered. The last tests cover the undo offered after a
 * deletion, with the editor open and closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../../app.css';
import { QuizItem } from '../../common/stored-data';
import { defaultQuiz } from '../../common/app-data-writes';
import { withParticle } from '../../common/korean-particles';
import { MemoryPreferences } from '../../platform/preferences';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import { QuizEditScreen } from './quiz-edit-screen';
import { QuizScreen } from './quiz-screen';

/**
 * The preferences the store writes to at the moment; reload replaces them, so helpers read this
 * variable afresh on each call.
 */
let prefs: MemoryPreferences;

/** A process started afresh on what the store holds now. */
async function reload() {
  // Copied before anything is reset. The store is then moved to empty preferences and its quiz
  // reset there, so that edits left in memory cannot pass for stored ones when the copy is loaded.
  const stored = Object.fromEntries(prefs.values);
  await testServices().store.load(async () => new MemoryPreferences());
  testServices().store.resetQuiz();
  prefs = new MemoryPreferences(stored);
  await testServices().store.load(async () => prefs);
}

beforeEach(async () => {
  prefs = new MemoryPreferences();
  await testServices().store.load(async () => prefs);
  // The second question has one answer for two participants, so the tests also see how a missing
  // answer is shown and stored.
  testServices().store.setQuiz([
    new QuizItem('좋아하는 꽃은?', ['장미', '튤립']),
    new QuizItem('좋아하는 계절은?', ['봄']),
  ]);
});
afterEach(cleanup);

const open = () => renderScreen(<QuizEditScreen />);
const card = (n: number) => within(screen.getByRole('listitem', { name: `${n}번 질문` }));
/**
 * A string name has to match in full, so this finds the question's field and not the answer
 * fields, whose names begin with the same words.
 */
const questionField = (n: number) => card(n).getByRole<HTMLInputElement>('textbox', { name: `${n}번 질문` });
/**
 * The label carries the particle that fits the name, 민지가 but 준이, so it is built with withParticle
 * instead of a fixed ending.
 */
const answerField = (n: number, name: string) =>
  card(n).getByRole<HTMLInputElement>('textbox', { name: `${n}번 질문, ${withParticle(name, '이/가')} 맞힐 때 정답` });
const explanation = () => screen.getByText(/^정답은 맞히는 사람마다 따로 적어요\./).textContent;
/**
 * Parses the saved text itself, not the store's memory. It gives null while nothing has been saved
 * under the key.
 */
const stored = () => JSON.parse(prefs.getString('quiz.items') ?? 'null') as { q: string; a: string[] }[];
/**
 * A query, not a get, because at 30 rows the button is expected to be gone.
 */
const addButton = () => screen.queryByRole('button', { name: '질문 더하기' });

describe('QuizEditScreen', () => {
  it('shows a card per question with an answer field per participant, and explains with their names', () => {
    testServices().store.setNames(['민지', '준호', '친구']);
    open();
    expect(screen.getByRole('heading', { name: '질문 고치기' })).toBeTruthy();
    expect(explanation()).toContain("예) '민지가' 맞힐 때 정답 = 준호가 좋아하는 것.");
    expect(questionField(1).value).toBe('좋아하는 꽃은?');
    expect(['민지', '준호', '친구'].map((name) => answerField(2, name).value)).toEqual(['봄', '', '']);
    // The name sits between U+2068 and U+2069, which isolate its writing direction from the text
    // around it.
    expect(answerField(2, '친구').placeholder).toBe('\u2068친구\u2069가 맞힐 때 정답');
  });

  // Each name pair exercises the particle rule: a vowel ending takes 가, a final consonant takes 이,
  // and 나 and 너 become 내가 and 네가. The 3 in 플레이어 3 is read 삼, so it takes 이, and an emoji, which
  // has no known reading, gets 이(가).
  it.each([
    ['나', '너', "'내가' 맞힐 때 정답 = 네가 좋아하는 것"],
    ['민지', '준', "'민지가' 맞힐 때 정답 = 준이 좋아하는 것"],
    ['Alex', '플레이어 3', "'Alex가' 맞힐 때 정답 = 플레이어 3이 좋아하는 것"],
    ['😀', '나', "'😀이(가)' 맞힐 때 정답 = 내가 좋아하는 것"],
  ])('explains with %s and %s as they are said: %s', (first, second, said) => {
    testServices().store.setNames([first, second]);
    open();
    expect(explanation()).toContain(`예) ${said}.`);
  });

  it('hints each answer field with its participant and the particle that fits', () => {
    testServices().store.setNames(['나', '너', '민지', '준', 'Alex', '플레이어 3', '😀']);
    open();
    // The first textbox in a card is the question itself, so it is dropped.
    const hints = [...card(1).getAllByRole<HTMLInputElement>('textbox')].slice(1).map((field) => field.placeholder);
    expect(hints).toEqual([
      '\u2068내\u2069가 맞힐 때 정답',
      '\u2068네\u2069가 맞힐 때 정답',
      '\u2068민지\u2069가 맞힐 때 정답',
      '\u2068준\u2069이 맞힐 때 정답',
      '\u2068Alex\u2069가 맞힐 때 정답',
      '\u2068플레이어 3\u2069이 맞힐 때 정답',
      '\u2068😀\u2069이(가) 맞힐 때 정답',
    ]);
    // The accessible name has the same particle but none of the isolating characters.
    expect(answerField(1, '준').getAttribute('aria-label')).toBe('1번 질문, 준이 맞힐 때 정답');
  });

  it('stores every keystroke trimmed, with one answer per participant', async () => {
    testServices().store.setNames(['나', '너', '친구']);
    open();
    await userEvent.click(answerField(1, '친구'));
    await userEvent.keyboard(' 국');
    expect(stored()[0]).toEqual({ q: '좋아하는 꽃은?', a: ['장미', '튤립', '국'] });
    await userEvent.keyboard('화 ');
    // Trimming applies to the stored copy alone. Writing it back into the field would swallow a
    // space as it is typed, before the next word could follow.
    expect(answerField(1, '친구').value).toBe(' 국화 ');
    expect(stored()[0]!.a).toEqual(['장미', '튤립', '국화']);
    // An edit to the first question also leaves the second with one answer per participant, padded
    // with empty strings.
    expect(stored()[1]!.a).toEqual(['봄', '', '']);
  });

  it('refuses a 41st character', async () => {
    open();
    await userEvent.fill(questionField(1), '');
    await userEvent.keyboard('가'.repeat(41));
    expect(questionField(1).value).toBe('가'.repeat(40));
    expect(stored()[0]!.q).toBe('가'.repeat(40));
  });

  it('adds rows up to 30, stores a new row once something is written in it, and deletes down to one', async () => {
    open();
    fireEvent.click(addButton()!);
    expect(questionField(3).value).toBe('');
    // The blank third row is on screen but not yet stored.
    expect(stored()).toHaveLength(2);
    await userEvent.click(questionField(3));
    await userEvent.keyboard('첫 여행지는?');
    expect(stored().map((item) => item.q)).toEqual(['좋아하는 꽃은?', '좋아하는 계절은?', '첫 여행지는?']);
    // Three rows are there already, so 27 more clicks reach 30.
    for (let i = 3; i < 30; i++) fireEvent.click(addButton()!);
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    expect(addButton()).toBeNull();

    const deletes = () => screen.getAllByRole<HTMLButtonElement>('button', { name: / 지우기$/ });
    // Each says which question it removes; a row without a question yet, by its number.
    expect(card(3).getByRole('button', { name: '‘첫 여행지는?’ 지우기' })).toBeTruthy();
    expect(card(4).getByRole('button', { name: '4번 질문 지우기' })).toBeTruthy();
    fireEvent.click(card(1).getByRole('button', { name: '‘좋아하는 꽃은?’ 지우기' }));
    // The 27 rows still blank remain out of the stored list.
    expect(stored().map((item) => item.q)).toEqual(['좋아하는 계절은?', '첫 여행지는?']);
    expect(questionField(1).value).toBe('좋아하는 계절은?');
    // The buttons are looked up again on each pass, since a deletion changes the rows.
    while (deletes().length > 1) fireEvent.click(deletes()[0]!);
    expect(deletes()[0]!.disabled).toBe(true);
  });

  it('keeps a cleared question on screen, out of the game, and brings it back with the next letter', async () => {
    open();
    await userEvent.fill(questionField(1), '');
    expect(questionField(1).value).toBe('');
    // The emptied question keeps its place in the store because its answers are still written.
    expect(testServices().store.quiz.map((item) => item.question)).toEqual(['', '좋아하는 계절은?']);
    await userEvent.keyboard('꽃');
    expect(stored()[0]).toEqual({ q: '꽃', a: ['장미', '튤립'] });
  });

  it('loses nothing typed when the app is reloaded mid-edit, a row whose question is still blank included', async () => {
    open();
    fireEvent.click(addButton()!);
    // Only an answer goes into the new row; that is enough for it to be stored with an empty
    // question.
    await userEvent.click(answerField(3, '너'));
    await userEvent.keyboard('바다');
    await userEvent.click(questionField(2));
    await userEvent.keyboard(' 언제?');
    // The editor is unmounted first, so the one opened after the reload has no state of its own to
    // show.
    cleanup();
    await reload();
    open();
    expect([questionField(2).value, questionField(3).value, answerField(3, '너').value]).toEqual([
      '좋아하는 계절은? 언제?',
      '',
      '바다',
    ]);
  });

  it('resets to the ten default questions only when confirmed', async () => {
    open();
    const reset = async (choice: string) => {
      fireEvent.click(screen.getByRole('button', { name: '처음대로' }));
      const dialog = await screen.findByRole('alertdialog', { name: '기본 질문 10개로 되돌릴까요?' });
      expect(within(dialog).getByText('지금 적은 질문과 정답은 사라져요.')).toBeTruthy();
      await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: choice })));
      // Gives the dialog time to close and the choice to take effect before the caller looks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    };
    await reset('취소');
    // Cancelling leaves both the fields and the stored quiz as they were.
    expect([questionField(1).value, stored().length]).toEqual(['좋아하는 꽃은?', 2]);
    await reset('되돌리기');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect([questionField(1).value, answerField(1, '나').value]).toEqual([defaultQuiz[0]!.question, '']);
    expect(stored()).toEqual(defaultQuiz.map((item) => item.toJson()));
  });

  it('the set-up lists and counts only the questions the game asks; drafts stay in the editor', async () => {
    testServices().store.setQuiz([new QuizItem('좋아하는 꽃은?', ['장미', '튤립'])]);
    // Starts from the set-up screen and opens the editor from there, so that going back shows how
    // the set-up counts the draft.
    renderScreen(<QuizScreen />);
    fireEvent.click(screen.getByRole('button', { name: '질문 고치기' }));
    await userEvent.fill(questionField(1), '');
    // Its answers are written: a draft, not the ten built-in questions.
    expect(stored()).toEqual([{ q: '', a: ['장미', '튤립'] }]);
    // The name pattern picks out the editor's question cards from other list items.
    expect(screen.getAllByRole('listitem', { name: /번 질문$/ })).toHaveLength(1);
    await act(async () => void history.back());
    await screen.findByRole('heading', { name: '질문 0개 · 한 문제 10초' });
    // A draft without a question counts as 0, so there is nothing to ask and the start button is
    // disabled.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '스피드 퀴즈 시작' }).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: '시작' })).toBeNull();
  });

  it('with nothing written in any row, the ten built-in questions come back in the editor too', async () => {
    testServices().store.setQuiz([new QuizItem('좋아하는 꽃은?', ['장미'])]);
    open();
    await userEvent.fill(answerField(1, '나'), '');
    // With its answer gone the row still has a question, so it stays. Clearing that as well leaves
    // nothing written, and the defaults take over.
    expect(screen.getAllByRole('listitem', { name: /번 질문$/ })).toHaveLength(1);
    await userEvent.fill(questionField(1), '');
    expect(stored()).toEqual(defaultQuiz.map((item) => item.toJson()));
    expect(screen.getAllByRole('listitem', { name: /번 질문$/ })).toHaveLength(10);
    expect(questionField(1).value).toBe(defaultQuiz[0]!.question);
  });
});

describe('QuizEditScreen undo', () => {
  const deleteButton = (n: number) => card(n).getByRole('button', { name: /지우기/ });

  it('says which question went, and puts it back in its place with its answers', () => {
    renderScreen(<QuizEditScreen />, { messageBar: true });
    fireEvent.click(deleteButton(1));
    expect(stored()).toEqual([{ q: '좋아하는 계절은?', a: ['봄', ''] }]);
    // The status text runs straight into the label of its undo button, hence no space between
    // them.
    expect(screen.getByRole('status').textContent).toBe('질문 ‘좋아하는 꽃은?’ 지웠어요되돌리기');
    fireEvent.click(screen.getByRole('button', { name: '되돌리기' }));
    expect(questionField(1).value).toBe('좋아하는 꽃은?');
    expect(answerField(1, '너').value).toBe('튤립');
    expect(stored()).toEqual([
      { q: '좋아하는 꽃은?', a: ['장미', '튤립'] },
      { q: '좋아하는 계절은?', a: ['봄', ''] },
    ]);
  });

  it('puts a question back into the stored quiz when the editor has closed', () => {
    open();
    fireEvent.click(deleteButton(2));
    // No message bar is rendered here, so the undo action is taken from the message service.
    const undo = testServices().messages.current!.action!;
    cleanup();
    // The editor is already unmounted, so the undo has to work on the store and not on the
    // screen's state.
    undo.onAction();
    expect(stored()).toEqual([
      { q: '좋아하는 꽃은?', a: ['장미', '튤립'] },
      { q: '좋아하는 계절은?', a: ['봄', ''] },
    ]);
  });
});
