/*
 * Renders the home screen in a real browser and checks its content, its participants' strip and
 * what its buttons open. Screens' and chips' code arrives asynchronously, so a test first waits
 * for names or a heading and only then makes synchronous checks. Tests change names through the
 * store of `testServices()`, inside `act`, and read the result off the strip. The last suite
 * measures how the cards' text really wraps at a phone's width, which needs the real stylesheet
 * and layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import './app.css';
import { MemoryPreferences } from './platform/preferences';
import { HomeScreen } from './home-screen';
import { renderScreen } from './testing/render-screen';
import { testServices } from './testing/test-services';

// Unmounts the screen after each test; a home left behind would give `getByRole` two matches, and
// it throws on more than one.
afterEach(cleanup);

const showHome = () => renderScreen(<HomeScreen />);
/**
 * Looked up afresh on each call and matched by its ending only, because the button's name starts
 * with the participants' names, which the tests change.
 */
const strip = () => screen.getByRole('button', { name: /참가자 편집$/ });
/** What the strip shows: the names and the heart; its last words are for screen readers only. */
const shownNames = () => (strip().textContent ?? '').replace(/참가자 편집$/, '');
// The chips' code comes after the home's first frame, as in the app.
const namesShown = (names: string) => vi.waitFor(() => expect(shownNames()).toBe(names));
/**
 * Matches a chip by its whole text, so the names on the strip must differ from one another.
 */
const chipColours = (names: readonly string[]) =>
  names.map((name) => getComputedStyle(within(strip()).getByText(name)).backgroundColor);

describe('HomeScreen', () => {
  it('shows the title, the line, the strip and the six cards in order', async () => {
    showHome();
    await namesShown('나♥너');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('보롱보롱 미니게임');
    expect(screen.getByText('데이트할 때 둘이서 바로 하는 미니게임 모음')).toBeTruthy();
    // The gear (an icon), the participants' strip, then the cards.
    const [gear, names, ...cards] = screen.getAllByRole('button');
    expect([gear, names].map((button) => button?.textContent)).toEqual(['', '나♥너참가자 편집']);
    expect(cards.map((card) => card.textContent)).toEqual([
      '🎵단어 리듬게임쿵쿵 짝짝! 박자에 맞춰 그림 이름 말하기',
      '⏱️스피드 퀴즈상대방에 대해 10초 안에! 째깍째깍… 땡!',
      '🪜사다리타기누가 벌칙일까? 이름을 눌러 내려가요',
      '🍾병뚜껑 꼬리 튕기기톡! 톡! 꼬리를 날린 사람이 벌칙',
      '💣폭탄 돌리기질문에 대답하고 넘겨요. 펑!',
      '🎡벌칙 룰렛만 돌리기내기는 말로 하고, 벌칙만 정해요',
    ]);
    // The stopwatch must keep its variation selector (U+FE0F), which asks for the colour emoji;
    // spreading the string splits it by code point, so the two come out separately.
    expect([...(cards[1]?.textContent ?? '')].slice(0, 2).map((c) => c.codePointAt(0))).toEqual([0x23f1, 0xfe0f]);
  });

  it('reads first chip, heart, second chip, then the rest, in palette colours', async () => {
    testServices().store.setNames(['민수', '지은', '친구 1']);
    showHome();
    await namesShown('민수♥지은친구 1');
    expect(chipColours(['민수', '지은', '친구 1'])).toEqual([
      'rgb(255, 111, 145)',
      'rgb(76, 154, 255)',
      'rgb(255, 176, 32)',
    ]);
  });

  it('shows a single name without a heart and wraps the palette at seven', async () => {
    testServices().store.setNames(['혼자']);
    showHome();
    await namesShown('혼자');
    // No wait is needed here: the chips' code is already in, so `act` alone brings the new names
    // on screen.
    act(() => testServices().store.setNames(['1', '2', '3', '4', '5', '6', '7']));
    expect(chipColours(['7'])).toEqual(chipColours(['1']));
  });

  it('redraws the strip as soon as the names change', async () => {
    showHome();
    await namesShown('나♥너');
    act(() => testServices().store.setNames(['하나', '둘']));
    expect(shownNames()).toBe('하나♥둘');
  });

  it('opens the settings screen from the gear and from the strip', async () => {
    showHome();
    fireEvent.click(screen.getByRole('button', { name: '설정' }));
    const fromGear = await screen.findByRole('heading', { name: '설정' });
    expect(fromGear).toBeTruthy();
    act(() => history.back());
    // The first settings screen has to be gone before the strip is tapped, or its heading would
    // satisfy the last check.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '설정' })).toBeNull());
    fireEvent.click(strip());
    expect(await screen.findByRole('heading', { name: '설정' })).toBeTruthy();
  });

  it('opens each game card on a screen titled with the game', async () => {
    showHome();
    const card = screen.getByRole('button', { name: /폭탄 돌리기/ });
    fireEvent.click(card);
    expect(await screen.findByRole('heading', { name: '폭탄 돌리기' })).toBeTruthy();
    // The home screen stays underneath, out of view.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '보롱보롱 미니게임' })).toBeNull());
    expect(screen.queryByRole('button', { name: /폭탄 돌리기/ })).toBeNull();
  });

  it('holds the strip at its size while the store is read, and opens a card tapped meanwhile, once, with the stored names', async () => {
    showHome();
    const shownHeight = strip().getBoundingClientRect().height;
    // The promise's executor runs at once, so `open` is already the resolver after the next line;
    // calling it lets the store's read finish.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const stored = new MemoryPreferences({ 'players.names': JSON.stringify(['민수', '지은']) });
    let read: Promise<void> = Promise.resolve();
    // `void` keeps the callback from returning the promise, so `act` stays synchronous and the
    // test can look at the strip in mid-read.
    act(() => void (read = testServices().store.load(() => gate.then(() => stored))));
    expect(shownNames()).toBe('\u00a0');
    expect(strip().getBoundingClientRect().height).toBe(shownHeight);
    const card = screen.getByRole('button', { name: /^벌칙 룰렛만 돌리기/ });
    fireEvent.click(card);
    // The first tap is waiting for the store, so this one must be dropped, not queued.
    fireEvent.click(card);
    expect(screen.queryByRole('heading', { name: '누가 벌칙?' })).toBeNull();
    await act(async () => {
      open();
      await read;
    });
    expect(await screen.findByRole('heading', { name: '누가 벌칙?' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^(민수|지은)$/ }).map((b) => b.textContent)).toEqual([
      '민수',
      '지은',
    ]);
    // The second tap opened nothing more: one back is home again.
    act(() => history.back());
    expect(await screen.findByRole('heading', { name: '보롱보롱 미니게임' })).toBeTruthy();
  });
});

/** The words of `element`'s text, line by line as laid out. */
function linesOf(element: Element): string[][] {
  const text = element.firstChild as Text;
  const range = document.createRange();
  const lines = new Map<number, string[]>();
  let at = 0;
  for (const word of text.data.split(' ')) {
    // `at` is the word's offset in the whole text: in "톡! 톡! 꼬리를" the words start at 0, 3 and 6,
    // one space after each. Words whose first boxes share a rounded top are on one line.
    range.setStart(text, at);
    range.setEnd(text, at + word.length);
    const top = Math.round(range.getClientRects()[0]!.top);
    lines.set(top, [...(lines.get(top) ?? []), word]);
    at += word.length + 1;
  }
  return [...lines.values()];
}

describe('HomeScreen on the smallest phone', () => {
  it('leaves no word alone on the last line of a card (the quiz card\'s "땡!")', async () => {
    await page.viewport(320, 568);
    try {
      showHome();
      const wrapped = [...document.querySelectorAll('.game-card-subtitle')].map(linesOf).filter((l) => l.length > 1);
      // Without a wrapped subtitle the loop below would check nothing and still pass.
      expect(wrapped.length).toBeGreaterThan(0);
      for (const lines of wrapped) expect(lines.at(-1)!.length).toBeGreaterThan(1);
    } finally {
      // Restored even when a check fails, so the small viewport does not carry over into later
      // tests.
      await page.viewport(390, 844);
    }
  });
});
