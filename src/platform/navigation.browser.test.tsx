/*
 * Clicks through small screens inside a NavigationStack and checks what is mounted, visible,
 * tappable and recorded in the browser's history. The screens' buttons call the methods that
 * `useScreens` returns, and their text shows the state to assert on. Going back through history
 * completes later than the call that asks for it, so the tests wait for a screen or sheet to go
 * before they check what lies below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, isInaccessible, render, screen, within } from '@testing-library/react';
import { StrictMode, useRef, useState, type ReactNode } from 'react';
import '../app.css';
import { depthOf } from './history-depth';
import { NavigationStack } from './navigation';
import { useIsTopScreen, useScreens, type PreparedOverlay } from './screen-stack';

afterEach(cleanup);

// As the app runs it: under StrictMode, whose mount, unmount and mount again the stack must survive.
const showStack = (root: ReactNode) =>
  render(
    <StrictMode>
      <NavigationStack root={root} renderFailure={() => null} />
    </StrictMode>,
  );

/** Whether a tap at the middle of `element` would reach it. */
function tapped(element: Element): boolean {
  const box = element.getBoundingClientRect();
  // Gives the topmost element at that point that takes pointer events, or null outside the window.
  // A child of `element` counts as a hit too.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && element.contains(hit);
}

/**
 * A screen whose buttons cover the stack's operations, with a count that would fall back to 0 if
 * it were mounted anew. `then` is handed on through `next`: 홈 with next 고르기 and then 룰렛 offers
 * only the push, and the 고르기 screen it opens offers the replace.
 */
function Counter({ label, next, then }: { label: string; next?: string; then?: string }) {
  const screens = useScreens();
  // Printed in the paragraph, so one text query checks the label, the count and the position in
  // the stack together.
  const isTop = useIsTopScreen();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>
        {label} {count} {isTop ? 'top' : 'below'}
      </p>
      <button onClick={() => setCount(count + 1)}>{label} 더하기</button>
      {next && <button onClick={() => screens.push(<Counter label={next} then={then} />)}>{next} 열기</button>}
      {then && !next && <button onClick={() => screens.replace(<Counter label={then} />)}>{then}(으)로 바꾸기</button>}
      <button onClick={() => screens.pop()}>{label} 닫기</button>
      <button
        onClick={() =>
          screens.openOverlay(({ open, close }) => (
            <div role="dialog" data-open={open}>
              <button onClick={close}>시트 닫기</button>
            </div>
          ))
        }
      >
        시트 열기
      </button>
    </div>
  );
}

/**
 * Returns before the browser has moved; the stack hears of it later, so every caller waits for the
 * outcome.
 */
const back = () => history.back();
/** Whether the screen holding `text` is in view (and so read out): the ones below stay mounted, hidden. */
const visible = (text: string) => !isInaccessible(screen.getByText(text, { exact: false }));

describe('NavigationStack', () => {
  it('keeps the screen below mounted with its state and returns to it on back', async () => {
    showStack(<Counter label="홈" next="게임" />);
    // Raises the count before the push, so a screen that was mounted again would show 0 and fail
    // below.
    fireEvent.click(screen.getByText('홈 더하기'));
    fireEvent.click(screen.getByText('게임 열기'));
    // Text queries find hidden elements as well, which is why visibility is checked separately.
    expect(screen.getByText('홈 1 below')).toBeTruthy();
    expect(visible('게임 0 top')).toBe(true);
    expect(visible('홈 1')).toBe(false);
    back();
    // The digit keeps the pattern to the game's paragraph; the button 게임 열기 on the home screen
    // also starts with that word and remains.
    await vi.waitFor(() => expect(screen.queryByText(/^게임 \d/)).toBeNull());
    expect(screen.getByText('홈 1 top')).toBeTruthy();
  });

  it('pops through history, so the app bar and the system back agree', async () => {
    showStack(<Counter label="홈" next="게임" />);
    fireEvent.click(screen.getByText('게임 열기'));
    fireEvent.click(screen.getByText('게임 닫기'));
    await vi.waitFor(() => expect(screen.queryByText(/^게임 \d/)).toBeNull());
    // The entry the pop used is gone too: one more back leaves the stack at its root.
    fireEvent.click(screen.getByText('게임 열기'));
    back();
    await vi.waitFor(() => expect(screen.queryByText(/^게임 \d/)).toBeNull());
    expect(screen.getByText('홈 0 top')).toBeTruthy();
  });

  it('replaces the top screen so that back skips it', async () => {
    showStack(<Counter label="홈" next="고르기" then="룰렛" />);
    fireEvent.click(screen.getByText('고르기 열기'));
    fireEvent.click(screen.getByText('룰렛(으)로 바꾸기'));
    // No wait here: the replaced screen is gone as soon as the click has been handled, unlike
    // after a pop.
    expect(screen.queryByText(/^고르기 \d/)).toBeNull();
    expect(screen.getByText('룰렛 0 top')).toBeTruthy();
    fireEvent.click(screen.getByText('룰렛 닫기'));
    await vi.waitFor(() => expect(screen.queryByText(/^룰렛 \d/)).toBeNull());
    // Closing 룰렛 lands on the home screen, so 고르기 left no step of its own behind.
    expect(screen.getByText('홈 0 top')).toBeTruthy();
  });

  it('closes an overlay on back before popping its screen', async () => {
    showStack(<Counter label="홈" next="게임" />);
    fireEvent.click(screen.getByText('게임 열기'));
    // Both mounted screens have this button; the last in the document belongs to the top one.
    fireEvent.click(screen.getAllByText('시트 열기').at(-1)!);
    expect(screen.getByRole('dialog').dataset.open).toBe('true');
    back();
    // A closed sheet may still be mounted with `data-open` false or may already be gone; both read
    // as 'false'.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')?.dataset.open ?? 'false').toBe('false'));
    expect(screen.getByText('게임 0 top')).toBeTruthy();
    fireEvent.click(screen.getAllByText('시트 열기').at(-1)!);
    // The first sheet may still be in the document while closed, so the open one is picked by its
    // state.
    const openSheet = screen.getAllByRole('dialog').find((dialog) => dialog.dataset.open === 'true')!;
    fireEvent.click(within(openSheet).getByRole('button', { name: '시트 닫기' }));
    await vi.waitFor(() =>
      expect(screen.queryAllByRole('dialog').filter((d) => d.dataset.open === 'true')).toHaveLength(0),
    );
    expect(screen.getByText('게임 0 top')).toBeTruthy();
  });

  it('draws a pushed screen between frames, the screens below taking no taps until it shows', async () => {
    showStack(<Counter label="홈" next="게임" />);
    // A tap as the browser delivers it, outside act(): React renders the push when it gets to it.
    screen.getByText('게임 열기').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Nothing has flushed the render yet, so the new screen is absent. fireEvent would have
    // wrapped the click in act and hidden this moment.
    expect(screen.queryByText(/^게임 \d/)).toBeNull();
    // In that gap a quick second tap must not reach the old screen.
    expect(tapped(screen.getByText('홈 더하기'))).toBe(false);
    expect(await screen.findByText('게임 0 top')).toBeTruthy();
    await vi.waitFor(() => expect(tapped(screen.getAllByText('게임 더하기').at(-1)!)).toBe(true));
  });

  describe('a prepared overlay', () => {
    // Puts `shown` into an attribute, has a fixed height to measure, and carries `data-sheet` so
    // it can be found while hidden.
    function Ahead({ close, shown }: { close: () => void; shown: boolean }) {
      return (
        <div role="dialog" aria-label="미리 그린 시트" data-sheet data-shown={shown} style={{ height: 100 }}>
          <button onClick={close}>미리 그린 시트 닫기</button>
        </div>
      );
    }
    // Keeps the handle from `prepareOverlay` in a ref, so preparing, opening and dropping can be
    // separate clicks. Before the first click on 준비 the other two buttons do nothing.
    function Door() {
      const screens = useScreens();
      const ahead = useRef<PreparedOverlay>(undefined);
      return (
        <div>
          <button
            onClick={() =>
              (ahead.current = screens.prepareOverlay(({ close, shown }) => <Ahead close={close} shown={shown} />))
            }
          >
            준비
          </button>
          <button onClick={() => ahead.current?.open()}>보이기</button>
          <button onClick={() => ahead.current?.drop()}>버리기</button>
        </div>
      );
    }
    // Goes by attribute, because role queries skip elements that are hidden from assistive
    // technology.
    const drawnAhead = () => document.querySelector('[data-sheet]');

    it('is laid out hidden and outside the history; opening shows that drawing, and back closes it', async () => {
      showStack(<Door />);
      fireEvent.click(screen.getByText('준비'));
      await vi.waitFor(() => expect(drawnAhead()).not.toBeNull());
      const drawn = drawnAhead() as HTMLElement;
      // An element under `display: none` would measure 0, so the sheet really has its layout
      // before it is shown.
      expect(drawn.offsetHeight).toBe(100);
      expect(drawn.dataset.shown).toBe('false');
      // Neither seen, heard nor focused, and the screen below still takes its taps.
      expect(drawn.checkVisibility({ visibilityProperty: true })).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Calling focus on an element hidden by `visibility` has no effect, so the active element
      // must stay another one.
      screen.getByText('미리 그린 시트 닫기').focus();
      expect(document.activeElement).not.toBe(screen.getByText('미리 그린 시트 닫기'));
      expect(tapped(screen.getByText('보이기'))).toBe(true);
      // Preparing adds no history entry; otherwise a back press would be spent on a sheet nobody
      // has seen.
      expect(depthOf(history.state)).toBe(0);

      fireEvent.click(screen.getByText('보이기'));
      // Compares the node itself: opening must reveal the element drawn earlier, not mount a
      // second one.
      expect(await screen.findByRole('dialog', { name: '미리 그린 시트' })).toBe(drawn);
      expect(drawn.dataset.shown).toBe('true');
      // Opening adds the one entry that the following back uses up to close the sheet.
      expect(depthOf(history.state)).toBe(1);
      back();
      await vi.waitFor(() => expect(drawnAhead()).toBeNull());
    });

    it('is gone once dropped, and cannot be opened after', async () => {
      showStack(<Door />);
      fireEvent.click(screen.getByText('준비'));
      await vi.waitFor(() => expect(drawnAhead()).not.toBeNull());
      fireEvent.click(screen.getByText('버리기'));
      await vi.waitFor(() => expect(drawnAhead()).toBeNull());
      // The ref still holds the dropped handle, so this really calls `open` on it.
      fireEvent.click(screen.getByText('보이기'));
      // There is no event to wait for when nothing should happen, so a late drawing gets 50 ms to
      // turn up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(drawnAhead()).toBeNull();
      // An entry added by the refused opening would make the next back seem to do nothing.
      expect(depthOf(history.state)).toBe(0);
    });
  });
});
