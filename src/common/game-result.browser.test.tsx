/*
 * Shows a lost game's result in a real browser and follows its buttons. The page text is checked
 * first, while the result is still on top; then the game's own button and a loser's roulette
 * button are clicked in turn, the latter replacing the result with the roulette.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../app.css';
import { renderScreen } from '../testing/render-screen';
import { GameResult } from './game-result';
import { playerColor } from './palette';
import { GameScaffold } from './ui';

afterEach(cleanup);

/**
 * Drops the alpha byte and writes the form `getComputedStyle` gives for an opaque colour:
 * 0xffff8000 becomes `rgb(255, 128, 0)`.
 */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

it("reads top to bottom, offers each loser's roulette first, and opens it in that loser's name and colour", async () => {
  const left = vi.fn();
  const again = vi.fn();
  renderScreen(
    <GameScaffold
      title="스피드 퀴즈"
      body={
        <GameResult
          player={{ name: '지은', color: playerColor(1) }}
          emoji="😈"
          verdict="10문제 중 3개!"
          line="7개는 맞혀야 통과… 벌칙!"
          losers={[
            { name: '민수', color: playerColor(0) },
            { name: '지은', color: playerColor(1) },
          ]}
          onRoulette={left}
          buttons={[{ label: '다시 하기', color: playerColor(0), onTap: again }]}
        />
      }
    />,
  );
  // `textContent` joins the elements without separators and includes the `aria-hidden` emoji, so
  // this one string fixes both what is shown and its order.
  expect(screen.getByRole('main').textContent).toBe(
    '지은😈10문제 중 3개!7개는 맞혀야 통과… 벌칙!민수 벌칙 룰렛지은 벌칙 룰렛다시 하기',
  );
  fireEvent.click(screen.getByRole('button', { name: '다시 하기' }));
  expect(again).toHaveBeenCalledOnce();

  // The second loser, so a roulette opened for the first would fail the name and colour checks.
  fireEvent.click(screen.getByRole('button', { name: '지은 벌칙 룰렛' }));
  expect(left).toHaveBeenCalledOnce();
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy());
  // Once the roulette is in, the result underneath is hidden and the one body shown is the roulette's.
  const chip = await vi.waitFor(() => within(screen.getByRole('main')).getByText('지은'));
  expect(getComputedStyle(chip).backgroundColor).toBe(rgb(playerColor(1)));
});
