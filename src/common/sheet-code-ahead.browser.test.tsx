/*
 * Checks that a screen given rules loads the bottom sheet's code without any tap, and that one tap
 * then shows the rules heading.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import '../app.css';
import { sheetCodeLoaded } from '../platform/bottom-sheet-code';
import { renderScreen } from '../testing/render-screen';
import { GameScaffold } from './ui';

// On its own: in this file nothing else fetches the sheet's code.

afterEach(cleanup);

test('a screen with rules fetches the sheet code while idle, so the rules come up in the commit of the first tap', async () => {
  renderScreen(<GameScaffold title="폭탄 돌리기" body={null} rules="• 첫째" />);
  await vi.waitFor(() => expect(sheetCodeLoaded()).toBe(true));
  fireEvent.click(screen.getByRole('button', { name: '규칙' }));
  // Not findByRole, which would wait: the heading must exist as soon as the click returns.
  expect(screen.getByRole('heading', { name: '폭탄 돌리기 규칙' })).toBeTruthy();
});
