/*
 * Checks that a sheet opened while its code is still loading keeps its content's state across a
 * later redraw. Opener puts the sheet on the overlay stack with a Counter inside, whose tap count
 * is the state at stake, and a button that opens a second overlay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import '../app.css';
import { LazyBottomSheet } from './lazy-bottom-sheet';
import { NavigationStack } from './navigation';
import { useScreens } from './screen-stack';

// The sheet's code is fetched at the first opening in this file.

afterEach(cleanup);

function Counter() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps((n) => n + 1)}>{`${taps}번 눌림`}</button>;
}

function Opener() {
  const screens = useScreens();
  const openAbove = () => screens.openOverlay(() => <p>위의 것</p>);
  return (
    <button
      onClick={() =>
        screens.openOverlay(({ open, close }) => (
          <LazyBottomSheet open={open} onClose={close} title="폭탄 돌리기 규칙">
            <Counter />
            <button onClick={openAbove}>위에 열기</button>
          </LazyBottomSheet>
        ))
      }
    >
      열기
    </button>
  );
}

describe('LazyBottomSheet', () => {
  it('keeps a sheet opened before its code came, and what it holds, when drawn again after the code is in', async () => {
    render(
      <StrictMode>
        <NavigationStack root={<Opener />} renderFailure={() => null} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: '열기' }));
    // Waits for the fetched code to draw the dialog. From here a fresh choice of component could
    // differ from the lazy one already mounted.
    await screen.findByRole('dialog', { name: '폭탄 돌리기 규칙' });
    fireEvent.click(screen.getByRole('button', { name: '0번 눌림' }));
    // Another overlay draws the stack's overlays again, this sheet among them.
    fireEvent.click(screen.getByRole('button', { name: '위에 열기' }));
    await screen.findByText('위의 것');
    // A remounted sheet would start its Counter again at "0번 눌림".
    expect(screen.getByRole('button', { name: '1번 눌림' })).toBeTruthy();
  });
});
