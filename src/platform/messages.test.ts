/*
 * Checks the order in which Messages shows, keeps and brings back messages, with neither a page
 * nor a clock. The store runs no timers of its own, so each test plays the bar's part: it calls
 * `show`, ends a message with `done` and reads `current`.
 */
import { describe, expect, it } from 'vitest';
import { messageBarMs, Messages } from './messages';

/**
 * Offers count as the same when text and label match, whatever the callback, so two deletions with
 * this one undo action stay separate by their texts.
 */
const reload = { label: '새로고침', onAction: () => undefined };
const undo = { label: '되돌리기', onAction: () => undefined };

/** The texts that came on screen, in order, and what shows now. */
function watched() {
  const messages = new Messages();
  const shown: string[] = [];
  // Called again for a message that returns from waiting, so such a text is listed twice.
  messages.subscribe((message) => void shown.push(message.text));
  const now = () => messages.current?.text;
  // Needs a message on screen; with none, reading `id` throws.
  const finish = () => messages.done(messages.current!.id);
  return { messages, shown, now, finish };
}

describe('the messages on the bar', () => {
  it('shows a plain message for its time; a newer plain one replaces it for good', () => {
    const { messages, now, finish } = watched();
    messages.show('저장하지 못했어요');
    expect(messages.current?.ms).toBe(messageBarMs);
    messages.show('마이크를 켜지 못해서 녹음 없이 해요');
    expect(now()).toBe('마이크를 켜지 못해서 녹음 없이 해요');
    finish();
    expect(now()).toBeUndefined();
  });

  it('brings the update prompt back after a plain message took its place', () => {
    const { messages, shown, now, finish } = watched();
    messages.show('새 버전이 준비됐어요', reload);
    expect(messages.current?.ms).toBeUndefined();
    messages.show('저장하지 못했어요');
    expect(now()).toBe('저장하지 못했어요');
    finish();
    expect(now()).toBe('새 버전이 준비됐어요');
    expect(shown).toEqual(['새 버전이 준비됐어요', '저장하지 못했어요', '새 버전이 준비됐어요']);
  });

  it('queues offers to undo behind newer ones, the latest first, then the update prompt', () => {
    const { messages, now, finish } = watched();
    messages.show('새 버전이 준비됐어요', reload);
    messages.show('벌칙 ‘춤추기’ 지웠어요', undo, 8000);
    messages.show('벌칙 ‘노래하기’ 지웠어요', undo, 8000);
    messages.show('저장하지 못했어요');
    const order = [now()];
    // Ends by itself once nothing waits; the last pass pushes the undefined that closes the
    // expected list.
    while (messages.current) {
      finish();
      order.push(now());
    }
    expect(order).toEqual([
      '저장하지 못했어요',
      '벌칙 ‘노래하기’ 지웠어요',
      '벌칙 ‘춤추기’ 지웠어요',
      '새 버전이 준비됐어요',
      undefined,
    ]);
  });

  it('keeps one update prompt however often it is offered', () => {
    const { messages, now, finish } = watched();
    messages.show('새 버전이 준비됐어요', reload);
    messages.show('저장하지 못했어요');
    messages.show('새 버전이 준비됐어요', reload);
    messages.show('새 버전이 준비됐어요', reload);
    // The second offer took the waiting prompt out of the queue, and the third replaced the one on
    // screen without queuing it. Nothing waits, so a single finish empties the bar.
    finish();
    expect(now()).toBeUndefined();
  });

  it('ignores the end of a message no longer on screen', () => {
    const { messages, now } = watched();
    messages.show('새 버전이 준비됐어요', reload);
    const prompt = messages.current!.id;
    messages.show('저장하지 못했어요');
    // The prompt is waiting at this point, not shown. Its id does not match the current message,
    // so the call returns early and the queue stays as it was.
    messages.done(prompt);
    expect(now()).toBe('저장하지 못했어요');
  });
});
