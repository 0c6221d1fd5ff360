/*
 * Renders the boundary around a component that throws while `broken` is true, so the test can fail
 * the app and later mend it. The `reload` prop is a counter here, which keeps the real page in
 * place when 새로고침 is clicked.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import './app.css';
import { AppBoundary } from './app-boundary';

afterEach(cleanup);

it('a failure nothing else caught leaves a page with 다시 시도, which draws the app again, and 새로고침', () => {
  let broken = true;
  let reloads = 0;
  function App() {
    if (broken) throw new Error('broken');
    return <h1>보롱보롱 미니게임</h1>;
  }
  // React tells the console about a caught error; that is expected here.
  const quiet = (event: ErrorEvent) => event.preventDefault();
  window.addEventListener('error', quiet);
  try {
    render(
      <AppBoundary reload={() => reloads++}>
        <App />
      </AppBoundary>,
    );
  } finally {
    window.removeEventListener('error', quiet);
  }
  expect(screen.getByRole('alert').textContent).toContain('문제가 생겼어요. 다시 시도해 주세요.');
  fireEvent.click(screen.getByRole('button', { name: '새로고침' }));
  expect(reloads).toBe(1);
  // Mended before the click: 다시 시도 mounts the children anew, and a second throw would bring the
  // alert back.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
  expect(screen.getByRole('heading', { name: '보롱보롱 미니게임' })).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
