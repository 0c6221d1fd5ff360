/*
 * Taps the share button inside a whole game screen and follows a result card from drawing to the
 * share sheet, in a real browser. heldCard keeps the picture pending until a test delivers or
 * fails it, so the busy state in between can be observed. Fake navigator functions record what is
 * shared and settle as the current `answer` says. The outcome is read from the button's aria-busy
 * and from the messages collected by the test services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../testing/render-screen';
import { testServices } from '../testing/test-services';
import type { ResultCard } from './result-card';
import { GameScreen } from './game-screen';
import { BigButton } from './ui';
import '../app.css';
import { required } from '../testing/required';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/** A card whose picture arrives when the test says so. */
function heldCard() {
  // These stay no-ops until `render` runs. The returned wrappers look them up when called, so a
  // test must tap before delivering or failing, or nothing settles.
  let deliver: (png: Blob) => void = () => {};
  let fail: () => void = () => {};
  const render = vi.fn(
    () =>
      new Promise<Blob>((resolve, reject) => {
        deliver = resolve;
        fail = () => reject(new Error('no picture'));
      }),
  );
  const card: ResultCard = { game: '사다리', title: '사다리타기', render };
  return { card, render, deliver: (p: Blob) => act(async () => deliver(p)), fail: () => act(async () => fail()) };
}

function showResult(card: ResultCard | undefined) {
  return (
    <GameScreen
      title="사다리타기"
      rules="• 규칙"
      share={card && (() => card)}
      body={<BigButton label="다시" color={0xffff6f91} onTap={() => {}} />}
    />
  );
}

/**
 * Queried afresh on every call. getByRole throws on two matches as well as on none, so only one
 * sharing screen may be mounted at a time.
 */
const shareButton = () => screen.getByRole('button', { name: '결과 공유' });

describe('the "결과 공유" action', () => {
  let shared: ShareData[];
  let answer: () => Promise<void>;
  beforeEach(() => {
    shared = [];
    // Back to a share that succeeds; a test that wants a rejection replaces `answer` before the
    // picture is delivered.
    answer = async () => {};
    // Configurable, as otherwise afterEach could not delete the property again.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return answer();
      },
    });
  });
  afterEach(() => {
    cleanup();
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('shows at once that it is working, makes one card for any number of taps, then shares it', async () => {
    const { card, render, deliver } = heldCard();
    renderScreen(showResult(card));
    fireEvent.click(shareButton());
    expect(shareButton().getAttribute('aria-busy')).toBe('true');
    // The second tap lands while the first picture is still pending, so a button that ignored its
    // busy state would draw twice.
    fireEvent.click(shareButton());
    expect(render).toHaveBeenCalledOnce();
    // Comparing the whole argument list also proves that the drawing gets nothing besides the time
    // stamp.
    expect(render.mock.calls[0]).toEqual([expect.stringMatching(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)]);

    await deliver(png);
    await waitFor(() => expect(shared).toHaveLength(1));
    const given = required(shared[0], 'the share');
    expect(given.text).toBe('보롱보롱 미니게임 · 사다리타기 결과');
    expect(given.files?.[0]?.name).toMatch(/^보롱보롱_사다리_\d{8}_\d{4}\.png$/);
    await waitFor(() => expect(shareButton().getAttribute('aria-busy')).toBeNull());
    expect(testServices().shown).toEqual([]);
  });

  it.each([
    ['the card cannot be made', (held: ReturnType<typeof heldCard>) => held.fail()],
    [
      'the share sheet fails',
      (held: ReturnType<typeof heldCard>) => {
        // Set before the picture arrives, because the share call comes after the drawing and asks
        // `answer` at that moment.
        answer = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
        return held.deliver(png);
      },
    ],
  ])('says "공유하지 못했어요" when %s', async (_, fault) => {
    const held = heldCard();
    renderScreen(showResult(held.card));
    fireEvent.click(shareButton());
    await fault(held);
    await waitFor(() => expect(testServices().shown).toEqual(['공유하지 못했어요']));
    expect(shareButton().getAttribute('aria-busy')).toBeNull();
  });

  it('says "공유하지 못했어요" when the result cannot even be described as a card', async () => {
    renderScreen(
      <GameScreen
        title="사다리타기"
        share={() => {
          // The button calls `card` inside an async function, so this throw becomes a rejection.
          // Thrown straight out of the tap handler, it would leave the button busy with no
          // message.
          throw new RangeError('no such rail');
        }}
        body={null}
      />,
    );
    fireEvent.click(shareButton());
    await waitFor(() => expect(testServices().shown).toEqual(['공유하지 못했어요']));
    expect(shareButton().getAttribute('aria-busy')).toBeNull();
  });

  it('says nothing when the share sheet is dismissed', async () => {
    answer = () => Promise.reject(new DOMException('dismissed', 'AbortError'));
    const held = heldCard();
    renderScreen(showResult(held.card));
    fireEvent.click(shareButton());
    await held.deliver(png);
    // There is no message to wait for, so the end of the busy state marks that sharing has
    // finished. The button reports every rejection it sees, so the dismissal must have been
    // absorbed before it gets there.
    await waitFor(() => expect(shareButton().getAttribute('aria-busy')).toBeNull());
    expect(shared).toHaveLength(1);
    expect(testServices().shown).toEqual([]);
  });

  it('says nothing for a failure that comes after the screen has gone', async () => {
    const held = heldCard();
    const { unmount } = renderScreen(showResult(held.card));
    fireEvent.click(shareButton());
    // Unmounting clears the button's `shown` flag, which makes its rejection handler return before
    // it shows anything.
    unmount();
    await held.fail();
    expect(testServices().shown).toEqual([]);
  });

  it('is a 48-pixel app-bar button that moves neither the rules button nor the body', () => {
    const positions = () => {
      const rules = screen.getByRole('button', { name: '규칙' }).getBoundingClientRect();
      const body = screen.getByRole('button', { name: '다시' }).getBoundingClientRect();
      return { rules: [rules.left, rules.top], body: [body.left, body.top] };
    };
    const without = renderScreen(showResult(undefined));
    expect(screen.queryByRole('button', { name: '결과 공유' })).toBeNull();
    const before = positions();
    // Removed first, or the lookups by name would find two rules buttons and throw.
    without.unmount();
    renderScreen(showResult(heldCard().card));
    const box = shareButton().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
    // Ending at or before the rules button's left edge means the two never overlap.
    expect(box.right).toBeLessThanOrEqual(screen.getByRole('button', { name: '규칙' }).getBoundingClientRect().left);
    expect(positions()).toEqual(before);
  });
});
