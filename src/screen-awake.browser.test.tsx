/*
 * Checks when the screen lock is taken and let go, first through two game screens and then through
 * the hook alone. A fake `navigator.wakeLock` records each granted sentinel in `sentinels`, and
 * `held` counts those not yet released. Requests are answered asynchronously, so a test calls
 * `settle` before it counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import './app.css';
import { BombScreen } from './games/bomb/bomb-screen';
import { CapScreen } from './games/cap/cap-screen';
import { useFakeTime } from './testing/fake-time';
import { renderScreen } from './testing/render-screen';
import { testServices } from './testing/test-services';
import { useScreenAwake } from './platform/wake-lock';

/** Stands in for the browser's wake lock, which headless Chromium does not grant. */
class FakeSentinel extends EventTarget {
  readonly type = 'screen';
  released = false;
  onrelease = null;
  async release() {
    // Hiding the page releases every sentinel again, old ones included; the event must fire once
    // for each.
    if (this.released) return;
    this.released = true;
    // The hook's module forgets its lock on this event; without it, coming back to the page would
    // request nothing.
    this.dispatchEvent(new Event('release'));
  }
}

let sentinels: FakeSentinel[];
let refuse: boolean;
let visibility: DocumentVisibilityState;
const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
/**
 * Lets the request's promise callbacks run inside `act`, so the grant or refusal has been handled.
 */
const settle = () => act(async () => void (await Promise.resolve()));
const setVisibility = async (state: DocumentVisibilityState) => {
  visibility = state;
  // The browser lets go of the lock itself when the page is hidden.
  if (state === 'hidden') for (const sentinel of sentinels) await sentinel.release();
  await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
};

beforeEach(() => {
  useFakeTime();
  sentinels = [];
  refuse = false;
  visibility = 'visible';
  // An own property hides the browser's getter on the prototype; being configurable, it can be
  // deleted afterwards to uncover the real one.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const sentinel = new FakeSentinel();
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => {
  // Unmounts while the fakes are still in place: the count of holders lives in the module, so one
  // left over would carry into the next test.
  cleanup();
  vi.useRealTimers();
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('the screen stays awake during a game', () => {
  it('from lighting the bomb until the screen is left', async () => {
    testServices().store.setNames(['나', '너']);
    renderScreen(<BombScreen />);
    await settle();
    expect(held()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '불붙이기 🔥' }));
    await settle();
    expect(held()).toBe(1);
    cleanup();
    await settle();
    expect(held()).toBe(0);
  });

  it('while a cap is being flicked, not on its set-up', async () => {
    renderScreen(<CapScreen />);
    await settle();
    expect(held()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '병뚜껑 꼬기 시작' }));
    await settle();
    expect(held()).toBe(1);
  });
});

function Holder({ active }: { active: boolean }) {
  useScreenAwake(active);
  return null;
}

describe('useScreenAwake', () => {
  it('holds one lock under StrictMode, takes it again when the page comes back, and lets go when inactive', async () => {
    const view = render(
      <StrictMode>
        <Holder active />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the effect, its clean-up and the effect again, so holders go 1, 0, 1 while
    // the first request is pending; the second asks for nothing and one lock is granted.
    expect(held()).toBe(1);
    await setVisibility('hidden');
    expect(held()).toBe(0);
    await setVisibility('visible');
    expect(held()).toBe(1);
    view.rerender(
      <StrictMode>
        <Holder active={false} />
      </StrictMode>,
    );
    await settle();
    expect(held()).toBe(0);
    // Coming back to the page asks for nothing once no one holds it.
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(held()).toBe(0);
  });

  it('a refused lock is quiet, and a lock granted after its holder left is let go at once', async () => {
    refuse = true;
    const view = render(<Holder active />);
    // The refusal has to be handled before the next render, as a request still pending blocks a
    // new one.
    await settle();
    expect(held()).toBe(0);
    view.unmount();
    refuse = false;
    const again = render(<Holder active />);
    again.unmount();
    await settle();
    // The refused request threw before adding a sentinel, so this one is the second holder's:
    // granted after it left, then released.
    expect(sentinels).toHaveLength(1);
    expect(held()).toBe(0);
  });
});
