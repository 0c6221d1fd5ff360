/*
 * Drives the field in a real browser through plain edits, pastes and input-method compositions,
 * and compares what the input shows with what its owner was told. Some tests dispatch hand-made
 * events, which gives exact control of the caret and of each composition step; others send real
 * keystrokes or browser protocol commands, so that the browser produces the events itself. The two
 * views may differ while a composition runs and must agree again once it is committed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LimitedTextField } from './limited-text-field';
import { graphemeCount } from './text-limit';

afterEach(cleanup);

const seven = '가나다라마바사';
const eight = '가나다라마바사아';

/**
 * The harness is the owner of the text: it records each reported value and hands it back as
 * `value`. Handing it back matters during a composition, because the field keeps showing its
 * over-long draft only while `value` equals what it last reported. `reported` is the live array,
 * so tests read it after their edits.
 */
function setup(initial: string, max = 8, onSubmit?: () => void) {
  const reported: string[] = [];
  function Harness() {
    const [text, setText] = useState(initial);
    return (
      <LimitedTextField
        aria-label="이름"
        value={text}
        maxGraphemes={max}
        onSubmit={onSubmit}
        onChange={(next) => {
          reported.push(next);
          setText(next);
        }}
      />
    );
  }
  render(<Harness />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: '이름' });
  return { input, reported };
}

// Sets the text the way the browser does (past React's own value tracking), then fires the event.
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
/**
 * The caret is placed before the event goes out, since the field's handler reads it to learn where
 * the insertion ended. `init` is spread last, so a caller can replace the input type.
 */
function edit(input: HTMLInputElement, text: string, caret = text.length, init: InputEventInit = {}) {
  act(() => {
    setNativeValue.call(input, text);
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', ...init }));
  });
}
const compose = (input: HTMLInputElement, text: string) =>
  edit(input, text, text.length, { isComposing: true, inputType: 'insertCompositionText' });
/**
 * The start event makes the field remember its current text, which the final cut is measured
 * against, so it comes before any `compose` call and the end event after the last.
 */
const composition = (input: HTMLInputElement, type: 'compositionstart' | 'compositionend', data = '') =>
  act(() => {
    input.dispatchEvent(new CompositionEvent(type, { bubbles: true, data }));
  });

describe('LimitedTextField typing', () => {
  // 아 fills the eighth place and 자 is refused. The refused edit leaves the owner's text unchanged,
  // so nothing more is reported.
  it('refuses a ninth character typed on the keyboard', async () => {
    const { input, reported } = setup(seven);
    await userEvent.click(input);
    await userEvent.keyboard('아자');
    expect(input.value).toBe(eight);
    expect(reported.at(-1)).toBe(eight);
    expect(reported.every((text) => graphemeCount(text) <= 8)).toBe(true);
  });

  it('refuses an insertion in the middle of a full field and keeps the caret there', () => {
    const { input, reported } = setup(eight);
    input.focus();
    // 자 goes in at index 3, leaving the caret at 4; with no room for it, the caret returns to 3.
    edit(input, '가나다자라마바사아', 4);
    expect(input.value).toBe(eight);
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    expect(reported).toEqual([]);
  });

  it('cuts a paste to what fits and puts the caret after the kept part', () => {
    const { input, reported } = setup('가나');
    input.focus();
    // Two characters are already there, so six of the ten pasted digits fit and the caret lands at
    // 1 + 6 = 7, before 나.
    edit(input, '가1234567890나', 11, { inputType: 'insertFromPaste' });
    expect(input.value).toBe('가123456나');
    expect(input.selectionStart).toBe(7);
    expect(reported).toEqual(['가123456나']);
  });

  // Six syllables and two emoji make eight, so the flag is refused. In UTF-16 units the family
  // emoji alone would count as 11.
  it('counts an emoji with a skin tone or a ZWJ sequence as one character', async () => {
    const { input } = setup('가나다라마바');
    await userEvent.click(input);
    // One insertion per emoji, as an emoji keyboard commits them.
    for (const text of ['👍🏽', '👨‍👩‍👧‍👦', '🇰🇷']) await cdp().send('Input.insertText', { text });
    expect(input.value).toBe('가나다라마바👍🏽👨‍👩‍👧‍👦');
  });
});

describe('LimitedTextField with an input method', () => {
  it('lets a ninth syllable be composed and cuts it only once it is committed', () => {
    const { input, reported } = setup(seven);
    input.focus();
    composition(input, 'compositionstart');
    for (const step of ['ㅇ', '아', '앙', '아가']) compose(input, seven + step);
    // Past the limit while composing: the syllable stays whole on screen, the owner never sees it.
    expect(input.value).toBe(`${eight}가`);
    expect(reported.every((text) => graphemeCount(text) <= 8)).toBe(true);
    composition(input, 'compositionend', '아가');
    expect(input.value).toBe(eight);
    expect(input.selectionStart).toBe(eight.length);
    expect(reported.at(-1)).toBe(eight);
  });

  // The cut compares against the text from before the composition, which lacks 앙, so the committed
  // syllable counts once: seven and one make eight, and nothing is trimmed.
  it('commits an eighth syllable whole, without doubling it', () => {
    const { input, reported } = setup(seven);
    input.focus();
    composition(input, 'compositionstart');
    for (const step of ['ㅇ', '아', '앙']) compose(input, seven + step);
    expect(reported.at(-1)).toBe(`${seven}앙`);
    composition(input, 'compositionend', '앙');
    expect(input.value).toBe(`${seven}앙`);
    expect(reported.at(-1)).toBe(`${seven}앙`);
  });

  it('composes through the browser’s own input method events', async () => {
    const { input, reported } = setup(seven);
    await userEvent.click(input);
    const session = cdp();
    for (const text of ['ㅇ', '아', '앙', '아가']) {
      await session.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    expect(input.value).toBe(`${eight}가`);
    // Inserting text while a composition is open commits it, which ends the composition and lets
    // the field cut 가.
    await session.send('Input.insertText', { text: '아가' });
    await vi.waitFor(() => expect(input.value).toBe(eight));
    expect(reported.at(-1)).toBe(eight);
    expect(reported.every((text) => graphemeCount(text) <= 8)).toBe(true);
  });

  it('submits on enter, but not on the enter that commits a composition', async () => {
    const onSubmit = vi.fn();
    const { input } = setup('', 30, onSubmit);
    input.focus();
    composition(input, 'compositionstart');
    compose(input, '벌');
    act(() => {
      // This enter arrives before the composition ends, so the field ignores it; the later one
      // finds no composition running and submits.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: true }));
    });
    composition(input, 'compositionend', '벌');
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
