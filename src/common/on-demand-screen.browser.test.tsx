/*
 * Renders an on-demand screen over loaders whose fetches the tests control: one settled before the
 * render, one that fails at first, so that both the immediate and the retried path are seen in the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import '../app.css';
import { renderScreen } from '../testing/render-screen';
import { OnDemandScreen } from './on-demand-screen';
import { screenLoader } from './screen-loader';

afterEach(cleanup);

const Loaded = () => <p>불러온 화면</p>;

describe('OnDemandScreen', () => {
  it('shows a screen whose code was fetched ahead in the same render, without its frame first', async () => {
    const loader = screenLoader('게임', () => Promise.resolve(Loaded));
    await loader.prefetch();
    renderScreen(<OnDemandScreen loader={loader} />);
    // A query that does not wait: had the frame come first, this would throw.
    expect(screen.getByText('불러온 화면')).toBeTruthy();
  });

  it('shows the frame while the code comes, and fetches again after a failure', async () => {
    let attempts = 0;
    const loader = screenLoader('게임', () =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Loaded),
    );
    renderScreen(<OnDemandScreen loader={loader} />);
    expect(screen.getByRole('heading', { name: '게임' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('불러온 화면')).toBeTruthy();
    // One failure and one success make two; a prefetch after that must not fetch again.
    await act(() => loader.prefetch());
    expect(attempts).toBe(2);
  });
});
