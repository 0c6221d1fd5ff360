/*
 * Plays one full quiz journey on a fake clock: edit the first question, answer it correctly, let
 * the other nine time out, go through the penalty roulette and return home. The clock is installed
 * before the app loads, so question timers and pauses move only when the test runs them forward.
 * The final reload checks that the edit was stored.
 */
import { expect, test } from 'vitest';
import { serveAppForThisFile } from './app';
import { spinLosersRoulette } from './roulette-steps';

const app = serveAppForThisFile();

test('home → edit a question → play it → result → roulette → back', async () => {
  const page = await app.newPage();
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByRole('heading', { name: '스피드 퀴즈' }).waitFor();
  await page.getByText('질문 10개 · 한 문제 10초').waitFor();

  await page.getByRole('button', { name: '질문 고치기' }).click();
  await page.getByRole('heading', { name: '질문 고치기' }).waitFor();
  const question = page.getByRole('textbox', { name: '1번 질문', exact: true });
  // Emptying the field first keeps the old question out of the text, which is then typed key by
  // key.
  await question.fill('');
  await question.pressSequentially('첫 여행지는?');
  await page.getByRole('textbox', { name: '1번 질문, 내가 맞힐 때 정답' }).pressSequentially('제주도');
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByText('첫 여행지는?').waitFor();
  // Only the edited question has an answer, so exactly one mark is expected.
  await expect(page.getByRole('img', { name: '정답 있음' }).count()).resolves.toBe(1);

  await page.getByRole('button', { name: '스피드 퀴즈 시작' }).click();
  await page.getByText('Q1. 첫 여행지는?').waitFor();
  await page.getByRole('button', { name: '정답 보기 (판정하는 사람만)' }).click();
  await page.getByText('정답: 제주도').waitFor();
  await page.getByRole('button', { name: '⭕ 맞혔어요' }).click();
  await page.getByText('딩동! ⭕', { exact: true }).first().waitFor();
  await page.clock.runFor(1100);
  await page.getByText('2/10').waitFor();
  // The rest run out of time: ten seconds each, then the verdict's pause.
  for (let n = 2; n <= 10; n++) {
    // The extra 100 ms carries the clock past the ten-second limit. Questions 2 to 10 all end this
    // way, which leaves the score at 1 of 10.
    await page.clock.runFor(10_100);
    await page.getByText('땡! 시간 끝', { exact: true }).first().waitFor();
    await page.clock.runFor(1100);
  }

  await page.getByText('10문제 중 1개!', { exact: true }).waitFor();
  await page.getByText('7개는 맞혀야 통과… 벌칙!', { exact: true }).waitFor();
  await page.getByText('첫 여행지는?  →  제주도').waitFor();
  // The helper ends by returning to the game, so the same result text is awaited again below.
  await spinLosersRoulette(page, '나');

  await page.getByText('10문제 중 1개!', { exact: true }).waitFor();
  await page.getByRole('button', { name: '처음으로' }).click();
  await page.getByText('누가 맞혀 볼까요?').waitFor();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();

  // The edited question outlives a reload.
  await page.reload();
  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByText('첫 여행지는?').waitFor();
  await page.close();
});
