/*
 * Drives the settings screen in a real browser and checks what it shows against what the store
 * then holds. The small finders look the page up afresh on each call, so they can be used again
 * after a change, and the tests read the store through testServices(). Stored data must be set
 * before the screen is rendered wherever the name fields matter, since those copy the names once,
 * on mounting, and then keep what is typed. Undo is tested both through the message bar and by
 * calling the offered action after the screen has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import './app.css';
import { QuizItem } from './common/stored-data';
import { defaultPenalties } from './common/app-data-writes';
import { renderScreen } from './testing/render-screen';
import { testServices } from './testing/test-services';
import { SettingsScreen } from './settings-screen';

afterEach(cleanup);

const open = () => renderScreen(<SettingsScreen />);
const nameField = (i: number) => screen.getByRole<HTMLInputElement>('textbox', { name: `참가자 ${i} 이름` });
/**
 * The pattern takes one digit, which is enough while the screen stops at six participants.
 */
const nameFields = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: /^참가자 \d 이름$/ });
/**
 * A query, not a get: the button leaves the page at six participants, and a test has to see null
 * there instead of an error.
 */
const addPlayerButton = () => screen.queryByRole('button', { name: '친구 더하기 (여럿이 할 때)' });
const newPenaltyField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '새 벌칙' });
/**
 * Throws when no row is drawn, which suits a list whose last penalty cannot be deleted. In a long
 * list these are only the drawn rows, so their number is not the list's length.
 */
const penaltyRows = () => within(screen.getByRole('list', { name: '벌칙 목록' })).getAllByRole('listitem');
const shownPenalties = () => penaltyRows().map((item) => item.textContent);
/** The rows drawn are those near the screen; each tells the length of the whole list. */
const listedCount = () => Number(penaltyRows()[0]?.getAttribute('aria-setsize'));
/**
 * Gives an empty array when only the couple is left, as their two rows have no such button. The
 * closing quote in the pattern ties it to labels that name a participant.
 */
const removeButtons = () => screen.queryAllByRole<HTMLButtonElement>('button', { name: /’ 빼기$/ });
const deleteButtons = () => screen.getAllByRole<HTMLButtonElement>('button', { name: /’ 지우기$/ });

describe('SettingsScreen participants', () => {
  it('keeps between 2 and 6 participants, the couple not removable', () => {
    open();
    expect(screen.getByRole('heading', { name: '설정' })).toBeTruthy();
    expect(screen.getByText('앞의 두 사람이 커플이에요')).toBeTruthy();
    expect(removeButtons()).toEqual([]);
    // Two default names and four clicks reach the limit of six. A new friend's number is the count
    // before adding, less one: 2 names give "친구 1" and 5 give "친구 4".
    for (let i = 0; i < 4; i++) fireEvent.click(addPlayerButton()!);
    expect(nameFields().map((field) => field.value)).toEqual(['나', '너', '친구 1', '친구 2', '친구 3', '친구 4']);
    expect(addPlayerButton()).toBeNull();
    // Each says whom it removes.
    expect(removeButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      '‘친구 1’ 빼기',
      '‘친구 2’ 빼기',
      '‘친구 3’ 빼기',
      '‘친구 4’ 빼기',
    ]);
  });

  it('stores an added friend at once', () => {
    open();
    fireEvent.click(addPlayerButton()!);
    expect(nameField(3).value).toBe('친구 1');
    expect(testServices().store.names).toEqual(['나', '너', '친구 1']);
  });

  it('removes the chosen participant and numbers the next friend by the count', () => {
    open();
    for (let i = 0; i < 2; i++) fireEvent.click(addPlayerButton()!);
    fireEvent.click(screen.getByRole('button', { name: '‘친구 1’ 빼기' }));
    expect(testServices().store.names).toEqual(['나', '너', '친구 2']);
    // Three names are left, so the new number is 3 - 1 = 2 and a second "친구 2" appears. Equal
    // names are allowed, which is why the fields are told apart by key and not by text.
    fireEvent.click(addPlayerButton()!);
    expect(testServices().store.names).toEqual(['나', '너', '친구 2', '친구 2']);
  });

  it('saves on every keystroke and refuses a ninth character', async () => {
    open();
    // Filling also leaves the focus in the field, which the keyboard calls after it rely on. One
    // character and then eight more make nine, so the last, "사", is dropped and eight stay.
    await userEvent.fill(nameField(1), '');
    await userEvent.keyboard('민');
    expect(testServices().store.names[0]).toBe('민');
    await userEvent.keyboard('지가나다라마바사');
    expect(nameField(1).value).toBe('민지가나다라마바');
    expect(testServices().store.names[0]).toBe('민지가나다라마바');
  });

  it('removing a participant takes their quiz answers with them, and no one else’s', () => {
    testServices().store.setNames(['나', '너', '민수', '지은']);
    testServices().store.setQuiz([new QuizItem('꽃은?', ['장미', '튤립', '백합', '국화'])]);
    open();
    // Answers are matched to participants by position: "민수" is at index 2, so "백합" goes and "국화"
    // moves down to stay with "지은".
    fireEvent.click(screen.getByRole('button', { name: '‘민수’ 빼기' }));
    expect(testServices().store.names).toEqual(['나', '너', '지은']);
    expect(testServices().store.quiz[0]!.answers).toEqual(['장미', '튤립', '국화']);
  });

  it('stores a cleared name as its fallback while the field stays empty, and shows the fallback next time', async () => {
    open();
    await userEvent.fill(nameField(2), '');
    expect(testServices().store.names).toEqual(['나', '플레이어 2']);
    expect(nameField(2).value).toBe('');
    expect(nameField(2).placeholder).toBe('이름');
    // Only a new mount reads the names from the store again; until then the field keeps its own
    // empty text beside the stored fallback.
    cleanup();
    open();
    expect(nameField(2).value).toBe('플레이어 2');
  });
});

describe('SettingsScreen switches', () => {
  const toggle = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });

  it('shows "소리" and "진동" on by default and stores each change at once as "on" or "off"', async () => {
    open();
    expect([toggle('소리').checked, toggle('진동').checked]).toEqual([true, true]);
    await userEvent.click(toggle('소리'));
    expect([testServices().store.sound, testServices().store.haptics]).toEqual(['off', 'on']);
    // The label is part of the control: tapping the word turns it too.
    await userEvent.click(screen.getByText('진동'));
    expect([testServices().store.sound, testServices().store.haptics]).toEqual(['off', 'off']);
    expect([toggle('소리').checked, toggle('진동').checked]).toEqual([false, false]);
    await userEvent.click(toggle('소리'));
    expect(testServices().store.sound).toBe('on');
  });

  it('opens showing what is stored', () => {
    testServices().store.setHaptics('off');
    open();
    expect([toggle('소리').checked, toggle('진동').checked]).toEqual([true, false]);
  });
});

describe('SettingsScreen penalties', () => {
  it('refuses a 31st character in a new penalty', async () => {
    open();
    await userEvent.click(newPenaltyField());
    await userEvent.keyboard('가'.repeat(31));
    expect(newPenaltyField().value).toBe('가'.repeat(30));
  });

  // Both ways of submitting run the same add. The enter key goes to whatever has the focus, so the
  // test clicks into the field before typing.
  it.each([
    ['the plus button', () => fireEvent.click(screen.getByRole('button', { name: '벌칙 더하기' }))],
    ['the enter key', () => userEvent.keyboard('{Enter}')],
  ])('adds a new penalty trimmed at the top with %s', async (_, submit) => {
    open();
    await userEvent.click(newPenaltyField());
    await userEvent.keyboard('  춤 한 번 추기  ');
    await submit();
    expect(testServices().store.penalties).toEqual(['춤 한 번 추기', ...defaultPenalties]);
    expect(shownPenalties()[0]).toBe('춤 한 번 추기');
    expect(newPenaltyField().value).toBe('');
  });

  // Trimming leaves an empty string, and the add returns before it clears the field, so the typed
  // spaces remain and the 17 defaults are unchanged.
  it('ignores a new penalty of only spaces and keeps it in the field', async () => {
    open();
    await userEvent.click(newPenaltyField());
    await userEvent.keyboard('   ');
    fireEvent.click(screen.getByRole('button', { name: '벌칙 더하기' }));
    expect(testServices().store.penalties).toEqual(defaultPenalties);
    expect(listedCount()).toBe(17);
    expect(newPenaltyField().value).toBe('   ');
  });

  it('deletes the chosen penalty and never the last one', () => {
    testServices().store.setPenalties(['하나', '둘', '셋']);
    open();
    expect(deleteButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      '‘하나’ 지우기',
      '‘둘’ 지우기',
      '‘셋’ 지우기',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '‘둘’ 지우기' }));
    expect(testServices().store.penalties).toEqual(['하나', '셋']);
    expect(shownPenalties()).toEqual(['하나', '셋']);
    // Of the two left, "하나" goes. The remaining button stays in its row but is disabled, as a list
    // of one penalty may not shrink.
    fireEvent.click(deleteButtons()[0]!);
    expect(deleteButtons()).toHaveLength(1);
    expect(deleteButtons()[0]!.disabled).toBe(true);
    expect(testServices().store.penalties).toEqual(['셋']);
  });

  it('"처음대로" restores the 17 defaults at once and leaves the participants alone', async () => {
    testServices().store.setPenalties(['하나']);
    open();
    fireEvent.click(addPlayerButton()!);
    fireEvent.click(screen.getByRole('button', { name: '처음대로' }));
    expect(testServices().store.penalties).toEqual(defaultPenalties);
    expect(listedCount()).toBe(17);
    // Only rows near the screen are drawn, so the texts are compared with as many defaults as
    // there are rows; the full length is checked through listedCount above.
    expect(shownPenalties()).toEqual(defaultPenalties.slice(0, shownPenalties().length));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(testServices().store.names).toEqual(['나', '너', '친구 1']);
  });

  it('stops adding at 200 penalties with the field disabled and a hint, and goes on after a deletion', async () => {
    testServices().store.setPenalties(Array.from({ length: 199 }, (_, i) => `벌칙 ${i}`));
    open();
    const plus = () => screen.getByRole<HTMLButtonElement>('button', { name: '벌칙 더하기' });
    await userEvent.click(newPenaltyField());
    // The list starts one short of the limit: 199 and this one make 200, which disables both the
    // field and the button.
    await userEvent.keyboard('마지막 벌칙{Enter}');
    expect(testServices().store.penalties).toHaveLength(200);
    expect([newPenaltyField().disabled, plus().disabled]).toEqual([true, true]);
    expect(newPenaltyField().getAttribute('aria-describedby')).toBeTruthy();
    expect(screen.getByText('벌칙은 200개까지 넣을 수 있어요. 더 넣으려면 하나를 지워 주세요')).toBeTruthy();
    fireEvent.click(plus());
    expect(testServices().store.penalties).toHaveLength(200);

    // Back at 199 the limit no longer holds, and the hint goes together with the disabled state.
    fireEvent.click(deleteButtons()[0]!);
    expect([newPenaltyField().disabled, plus().disabled]).toEqual([false, false]);
    expect(screen.queryByText(/200개까지/)).toBeNull();
  });

  it('draws only the rows near the screen of a full list, and the others once scrolled to', async () => {
    const full = Array.from({ length: 200 }, (_, i) => `벌칙 ${i + 1}`);
    testServices().store.setPenalties(full);
    open();
    const list = screen.getByRole('list', { name: '벌칙 목록' });
    // Drawn with the screen: no more than fit on it, those ahead only once the list knows its place.
    const rowHeight = penaltyRows()[0]?.getBoundingClientRect().height ?? 0;
    // The bound follows the window: at a height of 800 and rows of 54, 800 / 54 rounds up to 15,
    // and one more makes 16. A row height of 0 would make it infinite, so the fixed bound of 40
    // below still counts.
    expect(penaltyRows().length).toBeLessThanOrEqual(Math.ceil(innerHeight / rowHeight) + 1);
    expect(penaltyRows().length).toBeLessThan(40);
    expect(listedCount()).toBe(200);
    const scroller = list.closest('.scaffold-body');
    if (!scroller) throw new Error('the list scrolls in the screen body');
    scroller.scrollTop = scroller.scrollHeight;
    // Rows for the new position are drawn some time after the scroll, so this polls until the last
    // one is there.
    await vi.waitFor(() => expect(penaltyRows().at(-1)?.textContent).toBe('벌칙 200'));
    expect(penaltyRows().length).toBeLessThan(40);
    const last = penaltyRows().at(-1);
    expect(last?.getAttribute('aria-posinset')).toBe('200');
    // Deleting from a scrolled list shows that a row acts on its place in the whole list, index
    // 199 here, and not on its place among the drawn rows.
    if (last) fireEvent.click(within(last).getByRole('button', { name: /’ 지우기$/ }));
    expect(testServices().store.penalties).toEqual(full.slice(0, -1));
  });
});

describe('SettingsScreen undo', () => {
  // By what they do, whatever else their names say about the row.
  const penaltyDelete = (i: number) =>
    within(screen.getByRole('list', { name: '벌칙 목록' })).getAllByRole('button', { name: /지우기/ })[i]!;
  // Counts only removable participants: the couple has no button, so 0 is the third participant.
  const playerRemove = (i: number) => screen.getAllByRole('button', { name: /참가자 빼기|빼기$/ })[i]!;
  const undoButton = () => screen.getByRole('button', { name: '되돌리기' });

  it('says which penalty went, and puts it back where it was', () => {
    testServices().store.setPenalties(['하나', '둘', '셋']);
    renderScreen(<SettingsScreen />, { messageBar: true });
    fireEvent.click(penaltyDelete(1));
    // The status text runs straight into the undo button's label because textContent joins them
    // without a space.
    expect(screen.getByRole('status').textContent).toBe('벌칙 ‘둘’ 지웠어요되돌리기');
    fireEvent.click(undoButton());
    expect(testServices().store.penalties).toEqual(['하나', '둘', '셋']);
    expect(shownPenalties()).toEqual(['하나', '둘', '셋']);
    expect(screen.queryByRole('button', { name: '되돌리기' })).toBeNull();
  });

  it('says which participant went, and puts the field back in its place with what was typed', async () => {
    testServices().store.setNames(['나', '너', '민지', '준']);
    renderScreen(<SettingsScreen />, { messageBar: true });
    // Typing adds to the stored "민지", so the message and the undo must both carry "민지이", not the
    // name the screen opened with.
    await userEvent.type(nameField(3), '이');
    fireEvent.click(playerRemove(0));
    expect(nameFields().map((field) => field.value)).toEqual(['나', '너', '준']);
    expect(screen.getByRole('status').textContent).toBe('참가자 ‘민지이’ 뺐어요되돌리기');
    fireEvent.click(undoButton());
    expect(nameFields().map((field) => field.value)).toEqual(['나', '너', '민지이', '준']);
    expect(testServices().store.names).toEqual(['나', '너', '민지이', '준']);
  });

  it('takes an undo after the screen has closed into the store', () => {
    testServices().store.setPenalties(['하나', '둘']);
    testServices().store.setNames(['나', '너', '민지']);
    open();
    fireEvent.click(penaltyDelete(0));
    // Taken before the next removal, which makes an offer of its own. Both actions are then run
    // after the unmount, when the participant's undo writes to the store and leaves the fields
    // alone.
    const penaltyUndo = testServices().messages.current!.action!;
    fireEvent.click(playerRemove(0));
    const playerUndo = testServices().messages.current!.action!;
    cleanup();
    penaltyUndo.onAction();
    playerUndo.onAction();
    expect(testServices().store.penalties).toEqual(['하나', '둘']);
    expect(testServices().store.names).toEqual(['나', '너', '민지']);
  });

  it('puts a participant back with their answers, the others keeping their own', () => {
    const store = testServices().store;
    store.setNames(['나', '너', '민지', '준']);
    store.setQuiz([new QuizItem('좋아하는 꽃은?', ['장미', '튤립', '백합', '국화']), new QuizItem('계절은?', ['봄'])]);
    renderScreen(<SettingsScreen />, { messageBar: true });
    fireEvent.click(playerRemove(0));
    expect(store.quiz.map((item) => item.answers)).toEqual([['장미', '튤립', '국화'], ['봄']]);
    fireEvent.click(screen.getByRole('button', { name: '되돌리기' }));
    expect(store.names).toEqual(['나', '너', '민지', '준']);
    // Read through answerFor, which gives an empty string where a question has no answer, so
    // "계절은?" compares the same whether its list stayed at one answer or was filled up with blanks.
    expect(store.quiz.map((item) => [0, 1, 2, 3].map((i) => item.answerFor(i)))).toEqual([
      ['장미', '튤립', '백합', '국화'],
      ['봄', '', '', ''],
    ]);
    expect(nameFields().map((field) => field.value)).toEqual(['나', '너', '민지', '준']);
  });
});
