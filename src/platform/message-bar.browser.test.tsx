/*
 * Drives MessageBarHost over a real Messages store and reads the result from its status area. The
 * timing tests install the fake clock before rendering, so the timeout the host sets for a message
 * runs only when the test advances time. Store changes and clock steps go through act, which lets
 * React render and run its effects before the next assertion. The last test keeps real time,
 * because it compares the measured positions of a screen's button and the bar.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../app.css';
import { MessageBarHost } from './message-bar';
import { messageBarMs, Messages, undoOfferMs } from './messages';
import { NavigationStack } from './navigation';
import { useFakeTime } from '../testing/fake-time';

afterEach(() => {
  cleanup();
  // After cleanup, so unmounting clears the host's timeout on the same clock that set it.
  vi.useRealTimers();
});

it('shows one message at a time and hides it after its time', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  act(() => messages.show('녹음을 시작할 수 없어요'));
  expect(screen.getByRole('status').textContent).toBe('녹음을 시작할 수 없어요');
  // Leaves the first message 1000 ms. Showing the second reruns the host's effect, which clears
  // that timeout and starts one of 4000 ms.
  act(() => void vi.advanceTimersByTime(messageBarMs - 1000));
  act(() => messages.show('저장하지 못했어요'));
  expect(screen.getByRole('status').textContent).toBe('저장하지 못했어요');
  // The newer message gets its full time.
  act(() => void vi.advanceTimersByTime(messageBarMs - 1));
  expect(screen.getByRole('status').textContent).toBe('저장하지 못했어요');
  act(() => void vi.advanceTimersByTime(1));
  // Plain messages are not kept waiting, so nothing follows. The status area itself stays mounted
  // and is merely empty.
  expect(screen.getByRole('status').textContent).toBe('');
});

it('a message with an action stays until it is tapped, which runs the action once and hides it', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  let taps = 0;
  act(() => messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => taps++ }));
  // An action without `ms` leaves `message.ms` undefined, so the host starts no timer and 12
  // seconds change nothing.
  act(() => void vi.advanceTimersByTime(messageBarMs * 3));
  const button = screen.getByRole('button', { name: '새로고침' });
  // The text content joins the sentence and the button's label with nothing between them.
  expect(screen.getByRole('status').textContent).toBe('새 버전이 준비됐어요새로고침');
  act(() => button.click());
  expect(taps).toBe(1);
  expect(screen.getByRole('status').textContent).toBe('');
});

it('a message with an action comes back once a later plain message has had its time', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  let taps = 0;
  act(() => messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => taps++ }));
  act(() => messages.show('마이크를 켜지 못해서 녹음 없이 해요'));
  expect(screen.getByRole('status').textContent).toBe('마이크를 켜지 못해서 녹음 없이 해요');
  act(() => void vi.advanceTimersByTime(messageBarMs));
  expect(screen.getByRole('status').textContent).toBe('새 버전이 준비됐어요새로고침');
  // Offered again (a second worker found waiting): still one prompt, and its tap runs once.
  act(() => messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => taps++ }));
  // The repeated offer has a new id, and the id is the element's key, so the button is a new one
  // and must be looked up again.
  act(() => screen.getByRole('button', { name: '새로고침' }).click());
  expect(taps).toBe(1);
  // Had the first copy been queued, it would show here after the tap.
  expect(screen.getByRole('status').textContent).toBe('');
});

it('brings the update prompt back after an offer to undo and a plain message had their time', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  let undone = 0;
  act(() => messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => undefined }));
  act(() => messages.show('벌칙 ‘춤추기’ 지웠어요', { label: '되돌리기', onAction: () => undone++ }, undoOfferMs));
  // Now the undo offer waits in front of the update prompt. Its 8000 ms start afresh when it
  // returns, since the host times only the message on screen.
  act(() => messages.show('저장하지 못했어요'));
  act(() => void vi.advanceTimersByTime(messageBarMs));
  expect(screen.getByRole('status').textContent).toBe('벌칙 ‘춤추기’ 지웠어요되돌리기');
  act(() => screen.getByRole('button', { name: '되돌리기' }).click());
  expect(undone).toBe(1);
  expect(screen.getByRole('status').textContent).toBe('새 버전이 준비됐어요새로고침');
  act(() => void vi.advanceTimersByTime(60_000));
  expect(screen.getByRole('button', { name: '새로고침' })).toBeTruthy();
});

it('lets the screen end above the bar, so its bottom button stays free to tap', async () => {
  const messages = new Messages();
  render(
    <>
      <NavigationStack
        renderFailure={() => null}
        root={
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
            <button type="button" style={{ minHeight: 48 }}>
              그만 (실패)
            </button>
          </div>
        }
      />
      <MessageBarHost messages={messages} />
    </>,
  );
  const button = screen.getByRole('button', { name: '그만 (실패)' });
  const freeBottom = button.getBoundingClientRect().bottom;
  // Zero digits allow a difference of less than half a pixel.
  expect(freeBottom).toBeCloseTo(window.innerHeight, 0);
  act(() => messages.show('마이크를 켜지 못해서 녹음 없이 해요'));
  const bar = screen.getByText('마이크를 켜지 못해서 녹음 없이 해요').parentElement!;
  // The bar's box moves while it slides in, so the positions are polled until they settle.
  await vi.waitFor(() =>
    expect(button.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top),
  );
  // Ends the message by its id instead of waiting out its real 4 seconds; the screen must then get
  // its full height back.
  act(() => messages.done(messages.current!.id));
  await vi.waitFor(() => expect(button.getBoundingClientRect().bottom).toBeCloseTo(freeBottom, 0));
});
