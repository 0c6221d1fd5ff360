/*
 * Drives the bottom sheet in a browser, inside the navigation stack, and checks how it opens,
 * holds focus, follows a drag and closes. The tests start from `openSheet`, which renders an
 * opener as the stack's root screen, clicks it and returns once the dialog is open. Whether the
 * sheet is up is judged twice: by the dialog's own `open` flag and by the depth stored in
 * `history.state`, because closing is meant to go through the overlay's history entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { StrictMode, useState } from 'react';
import { createPortal } from 'react-dom';
import '../app.css';
import { BottomSheet } from './bottom-sheet';
import { NavigationStack } from './navigation';
import { useScreens } from './screen-stack';

afterEach(cleanup);

/** A dialog opened from inside the sheet, portalled to the body as the app's dialogs are. */
function AskFromSheet() {
  const screens = useScreens();
  const [answered, setAnswered] = useState(false);
  const ask = () =>
    screens.openOverlay(({ open, close }) =>
      open
        ? createPortal(
            <div className="dialog" role="alertdialog" aria-label="확인">
              <button
                onClick={() => {
                  // The state lives inside the sheet, so the changed label also shows that the
                  // sheet's content stayed mounted under the dialog.
                  setAnswered(true);
                  close();
                }}
              >
                예
              </button>
            </div>,
            document.body,
          )
        : null,
    );
  return <button onClick={ask}>{answered ? '대답함' : '물어보기'}</button>;
}

/**
 * `lines` sets the height of the content. The scrolling test needs enough of them to overflow the
 * body, or a press on a line would drag the whole sheet.
 */
function Opener({ lines = 1 }: { lines?: number }) {
  const screens = useScreens();
  return (
    <button
      onClick={() =>
        screens.openOverlay(({ open, close }) => (
          <BottomSheet open={open} onClose={close} title="폭탄 돌리기 규칙" bodyClassName="rules-sheet">
            {Array.from({ length: lines }, (_, i) => (
              <p key={i}>{`• ${i + 1}번째 규칙`}</p>
            ))}
            <button>하나</button>
            <AskFromSheet />
          </BottomSheet>
        ))
      }
    >
      규칙 열기
    </button>
  );
}

async function openSheet(lines?: number) {
  // In development StrictMode sets up a new component's effects, undoes them and sets them up
  // again, so the sheet's effects have to survive that round trip.
  render(
    <StrictMode>
      <NavigationStack root={<Opener lines={lines} />} renderFailure={() => null} />
    </StrictMode>,
  );
  const opener = screen.getByRole('button', { name: '규칙 열기' });
  await userEvent.click(opener);
  const sheet = (await screen.findByRole('dialog', { name: '폭탄 돌리기 규칙' })) as HTMLDialogElement;
  // The dialog element can be in the page before its layout effect has called `show()`, so finding
  // it is not enough.
  await vi.waitFor(() => expect(sheet.open).toBe(true));
  return { opener, sheet };
}

/**
 * An entry without the field counts as depth 0, the root screen.
 */
const depth = () => (history.state as { borongDepth?: number } | null)?.borongDepth ?? 0;
const handle = () => screen.getByRole('button', { name: '닫기' });
const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
};

/** A drag by `moves` (y offsets from the start) with the pointer starting on the handle. */
function dragHandle(sheet: HTMLElement, moves: number[]) {
  // Measured once, before the press: the handle moves with the sheet, so measuring again would
  // shift the later offsets.
  const start = centreOf(handle());
  // The sheet starts a drag only for a primary pointer with button 0, and then ignores events with
  // another `pointerId`. No real pointer has this id, so capturing it may throw, which the sheet
  // tolerates.
  const at = (dy: number) => ({ ...start, clientY: start.clientY + dy, pointerId: 7, button: 0, isPrimary: true });
  fireEvent.pointerDown(handle(), at(0));
  for (const dy of moves) fireEvent.pointerMove(sheet, at(dy));
  fireEvent.pointerUp(sheet, at(moves.at(-1) ?? 0));
}

describe('BottomSheet', () => {
  it('opens modal over the screen, with a history entry, and keeps focus inside it', async () => {
    const { opener, sheet } = await openSheet();
    expect(depth()).toBe(1);
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Tab past the last control and on: focus never reaches the screen under the sheet.
    const visited = new Set<string>();
    // Five presses over three controls, so focus has to wrap round at least once.
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard('{Tab}');
      expect(sheet.contains(document.activeElement)).toBe(true);
      // The handle has no text of its own and is recorded by its label.
      visited.add(document.activeElement!.textContent || document.activeElement!.getAttribute('aria-label')!);
    }
    expect([...visited].sort()).toEqual(['닫기', '물어보기', '하나']);
  });

  it('lets a dialog opened from the sheet lie above it and take taps', async () => {
    const { sheet } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: '물어보기' }));
    await userEvent.click(await screen.findByRole('button', { name: '예' }));
    await screen.findByRole('button', { name: '대답함' });
    expect(sheet.open).toBe(true);
  });

  // The 400 px drag passes the 30 % dismissal distance on any sheet under about 1333 px tall,
  // whatever its speed. The tap is placed near the scrim's corner to miss the sheet.
  it.each([
    ['a drag down', (sheet: HTMLElement) => dragHandle(sheet, [40, 160, 400])],
    ['a tap outside', () => userEvent.click(document.querySelector('.sheet-scrim')!, { position: { x: 20, y: 20 } })],
    ['a tap on the handle', () => userEvent.click(handle())],
    ['back', () => history.back()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s, through history, and gives focus back', async (_, close) => {
    const { opener, sheet } = await openSheet();
    await close(sheet);
    await vi.waitFor(() => expect(sheet.open).toBe(false));
    expect(depth()).toBe(0);
    // Needs no wait of its own: the sheet closes the dialog and returns focus in the same call.
    expect(document.activeElement).toBe(opener);
    // `hidden: true` also finds a closed dialog, so this waits for the element to be unmounted.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });

  it('leaves a pan on a body whose content scrolls to the scrolling, and still closes on a drag of the handle', async () => {
    const { sheet } = await openSheet(80);
    const line = screen.getByText('• 40번째 규칙');
    const start = centreOf(line);
    const at = (dy: number) => ({ ...start, clientY: start.clientY + dy, pointerId: 7, button: 0, isPrimary: true });
    // The press bubbles up from inside a body marked as scrolling, so no drag begins and the moves
    // after it are ignored.
    fireEvent.pointerDown(line, at(0));
    for (const dy of [40, 160, 400]) fireEvent.pointerMove(sheet, at(dy));
    fireEvent.pointerUp(sheet, at(400));
    // Longer than the 200 ms exit animation, so a close begun by mistake would have finished by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([sheet.open, depth()]).toEqual([true, 1]);
    dragHandle(sheet, [40, 160, 400]);
    await vi.waitFor(() => expect(sheet.open).toBe(false));
  });

  it('springs back from a short drag and stays open', async () => {
    const { sheet } = await openSheet();
    // The last step goes back up, so the release has no downward speed, and its 30 px offset is
    // too short to dismiss any sheet taller than 100 px.
    dragHandle(sheet, [60, 120, 30]);
    // The inline offset is cleared on release; the way back is an animation, which leaves the
    // style empty.
    expect(sheet.style.transform).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sheet.open).toBe(true);
    expect(depth()).toBe(1);
  });
});
