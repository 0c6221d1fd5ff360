import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MessageBarHost } from './message-bar';
import { messageBarMs, Messages } from './messages';
import { useFakeTime } from '../testing/fake-time';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows one message at a time and hides it after its time', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  act(() => messages.show('녹음을 시작할 수 없어요'));
  expect(screen.getByRole('status').textContent).toBe('녹음을 시작할 수 없어요');
  act(() => void vi.advanceTimersByTime(messageBarMs - 1000));
  act(() => messages.show('저장하지 못했어요'));
  expect(screen.getByRole('status').textContent).toBe('저장하지 못했어요');
  // The newer message gets its full time.
  act(() => void vi.advanceTimersByTime(messageBarMs - 1));
  expect(screen.getByRole('status').textContent).toBe('저장하지 못했어요');
  act(() => void vi.advanceTimersByTime(1));
  expect(screen.getByRole('status').textContent).toBe('');
});

it('a message with an action stays until it is tapped, which runs the action once and hides it', () => {
  useFakeTime();
  const messages = new Messages();
  render(<MessageBarHost messages={messages} />);
  let taps = 0;
  act(() => messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => taps++ }));
  act(() => void vi.advanceTimersByTime(messageBarMs * 3));
  const button = screen.getByRole('button', { name: '새로고침' });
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
  act(() => screen.getByRole('button', { name: '새로고침' }).click());
  expect(taps).toBe(1);
  expect(screen.getByRole('status').textContent).toBe('');
});
