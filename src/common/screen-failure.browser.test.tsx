/*
 * Checks in a real browser that a failing screen leaves the user with a message and a way on.
 * Buttons on a home screen push or overlay components that throw, and the tests then read the
 * alert, the heading and the buttons that replace them. A separate case rejects a screen's fetch,
 * which must give the sentence about the connection instead of the neutral one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import '../app.css';
import { useScreens } from '../platform/screen-stack';
import { renderScreen } from '../testing/render-screen';
import { OnDemandScreen } from './on-demand-screen';
import { screenLoader } from './screen-loader';
import { BigButton, GameScaffold } from './ui';

// React reports every error a boundary catches; these are the ones the tests throw on purpose.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// Unmounting comes first, while `console.error` is still silenced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Draws, then throws while drawing once "고장" is tapped; drawn anew, it works again. */
function Fragile() {
  // The flag lives in the component's own state, so only a fresh mount clears it; drawing the same
  // instance again would throw again.
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('drawn wrong');
  return (
    <GameScaffold
      title="깨지는 화면"
      body={<BigButton label="고장" color={0xff4c9aff} onTap={() => setBroken(true)} />}
    />
  );
}

function BrokenFromTheStart(): never {
  // Throws before any `GameScaffold` is drawn, so this screen never supplies a title.
  throw new Error('never drawn');
}

function Home() {
  const screens = useScreens();
  return (
    <GameScaffold
      title="처음"
      body={
        <>
          <BigButton label="깨지는 화면 열기" color={0xff4c9aff} onTap={() => screens.push(<Fragile />)} />
          <BigButton label="처음부터 고장" color={0xff4c9aff} onTap={() => screens.push(<BrokenFromTheStart />)} />
          <BigButton
            label="고장난 시트"
            color={0xff4c9aff}
            onTap={() => screens.openOverlay(() => <BrokenFromTheStart />)}
          />
        </>
      }
    />
  );
}

const neutral = '문제가 생겼어요. 다시 시도해 주세요.';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Several screens' headings may be present at once; the last in document order is taken as the top
 * screen's.
 */
const heading = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;

describe('a pushed screen that throws while drawing', () => {
  it('is replaced by the failure view, which keeps its title and back, and retries afresh', async () => {
    renderScreen(<Home />);
    tap('깨지는 화면 열기');
    tap('고장');
    // `textContent` joins the sentence and the button's label with nothing between them.
    expect(screen.getByRole('alert').textContent).toBe(`${neutral}다시 시도`);
    expect(heading()).toBe('깨지는 화면');
    tap('다시 시도');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '고장' })).toBeTruthy();

    // Broken again: back leaves it for the screen below, as it was.
    tap('고장');
    tap('뒤로');
    // Going back may take a moment to finish, so the heading is polled.
    await vi.waitFor(() => expect(heading()).toBe('처음'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure view even when it never drew', () => {
    renderScreen(<Home />);
    tap('처음부터 고장');
    expect(screen.getByRole('alert').textContent).toContain(neutral);
    expect(screen.getByRole('button', { name: '뒤로' })).toBeTruthy();
  });

  it('an overlay that throws is covered by the failure view, not a blank page', () => {
    renderScreen(<Home />);
    tap('고장난 시트');
    expect(screen.getByRole('alert').textContent).toContain(neutral);
  });
});

describe('a screen whose code fails to load', () => {
  it('says so, and fetches again on 다시 시도', async () => {
    // The loader's function reads this flag at every call, so one loader can fail first and
    // succeed later.
    let online = false;
    const loader = screenLoader('받는 화면', () =>
      online ? Promise.resolve(() => <p>받았어요</p>) : Promise.reject(new Error('offline')),
    );
    renderScreen(<OnDemandScreen loader={loader} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('화면을 불러오지 못했어요.\n인터넷 연결을 확인하고 다시 시도해 주세요.다시 시도');
    // The screen's code never arrived, so this title can only come from the loader.
    expect(heading()).toBe('받는 화면');
    // Must change before the tap, because the retry starts a new fetch.
    online = true;
    tap('다시 시도');
    expect(await screen.findByText('받았어요')).toBeTruthy();
  });
});
