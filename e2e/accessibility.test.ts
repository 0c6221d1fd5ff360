/*
 * Walks the app through its screens in Chromium and audits each state for accessibility as it is
 * reached. The tests that audit run once for each phone, every run on a page of its own, so their
 * stored names and clocks stay apart. Each starts with smallPhone, which prepares a page that has
 * not loaded the app, then navigates, waits for a text or control that marks the new state, and
 * audits. That wait matters: without it the audit could measure the previous screen. Long game
 * phases pass by moving the page's clock forward. The last test drags a sheet with the mouse on
 * real time instead.
 */
import { expect, test } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';

// Chromium's own stand-ins for a microphone and a camera, allowed without a prompt, for the recordings.
const app = serveAppForThisFile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

// Names of more than one letter, so axe measures the chips' contrast (it skips single characters).
const names = ['김민지', '이서준', '박지우'];

/**
 * fontSize goes into the browser and scale is what must come out of the app. scale is a string
 * because it is compared with the text of a CSS custom property.
 */
interface Phone {
  label: string;
  width: number;
  height: number;
  /** The browser's default font size; 16 is text at 100 %. */
  fontSize: number;
  /** The text scale the app takes from it. */
  scale: string;
}

/** The two phones every audit runs on: a small one with the largest text, and the smallest one. */
const phones: Phone[] = [
  // 21 px of 16 is a little over 1.3: the app clamps it.
  { label: '360×640 with text at 130 %', width: 360, height: 640, fontSize: 21, scale: '1.3' },
  { label: '320×568 with text at 100 %', width: 320, height: 568, fontSize: 16, scale: '1' },
];

/** A phone of `phone`'s size and text size, with three participants stored. */
async function smallPhone(phone: Phone, options: BrowserContextOptions = {}): Promise<Page> {
  // The returned page is still blank. The caller has to navigate after this function, since init
  // scripts act on documents loaded later, and has to close the page itself.
  const page = await app.newPage(options);
  await page.setViewportSize({ width: phone.width, height: phone.height });
  const cdp = await page.context().newCDPSession(page);
  // Changes the browser's default font size through the DevTools protocol, as a person's own text
  // setting would. Nothing is injected into the page's styles, so the app has to pick the size up
  // by itself.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: phone.fontSize } });
  // The names travel as an argument because the function is serialized into the page and cannot
  // see this file's variables. It runs before the app's scripts on every load, so the app finds
  // the names at its first read.
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.players.names', stored);
  }, JSON.stringify(names));
  // Installed before navigation so that the timers the app sets while starting are already under
  // the test's control.
  await page.clock.install();
  return page;
}

test.concurrent.each(phones)('every screen passes the audit on $label', async (phone) => {
  const page = await smallPhone(phone);
  await page.goto(app.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  // Proves the font size reached the app before anything is audited. Without this check a phone
  // meant for 130 % could pass at normal text size. The first phone has 21 / 16 = 1.3125 and must
  // read 1.3.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale'))).toBe(
    phone.scale,
  );
  await auditAccessibility(page);

  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('heading', { name: '설정' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
  await page.getByRole('heading', { name: '누가 벌칙?' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: names[2], exact: true }).click();
  await page.getByRole('heading', { name: '벌칙 룰렛' }).waitFor();
  await auditAccessibility(page);
  // The wheel is audited in two states: 1,000 ms in, while it still turns, and 4,500 ms in, when
  // the result has to be showing.
  await page.getByRole('button', { name: '돌리기', exact: true }).click();
  await page.clock.runFor(1000);
  await page.getByText('보롱보롱…').waitFor();
  await auditAccessibility(page);
  await page.clock.runFor(3500);
  await page.getByText('🎯 당첨!', { exact: true }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '벌칙 끝!' }).click();

  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('heading', { name: '폭탄 돌리기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '규칙' }).click();
  await page.getByRole('dialog', { name: '폭탄 돌리기 규칙' }).waitFor();
  await auditAccessibility(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.clock.runFor(500);
  await page.getByRole('button', { name: '불붙이기 🔥' }).click();
  await page.getByText('지금 폭탄을 든 사람', { exact: true }).waitFor();
  await auditAccessibility(page);
  // The bomb must have gone off within 45.1 s of page time, whatever fuse length this round got.
  await page.clock.runFor(45_100);
  await page.getByText('펑!!!', { exact: true }).waitFor();
  await auditAccessibility(page);
  await page.close();
});

test.concurrent.each(phones)('the speed quiz and its editor pass the audit on $label', async (phone) => {
  const page = await smallPhone(phone);
  await page.goto(app.url);
  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByText('누가 맞혀 볼까요?').waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '질문 고치기' }).click();
  await page.getByRole('heading', { name: '질문 고치기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '처음대로' }).click();
  await page.getByRole('alertdialog', { name: '기본 질문 10개로 되돌릴까요?' }).waitFor();
  await auditAccessibility(page);
  // Cancelling keeps the question list as it is. The rest of the test counts on ten questions.
  await page.getByRole('button', { name: '취소' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '스피드 퀴즈 시작' }).click();
  await page.getByText(/^Q1\. /).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '정답 보기 (판정하는 사람만)' }).click();
  await page.getByRole('button', { name: '정답 가리기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '⭕ 맞혔어요' }).click();
  await page.getByText('딩동! ⭕', { exact: true }).first().waitFor();
  await auditAccessibility(page);
  // Q1 was answered, so 1,100 ms carries the page past its verdict, and the next 10,100 ms lets
  // the following question run out of time unanswered.
  await page.clock.runFor(1100);
  await page.clock.runFor(10_100);
  await page.getByText('땡! 시간 끝', { exact: true }).first().waitFor();
  await auditAccessibility(page);
  // n only counts the passes. Q1 and Q2 are decided by now, which leaves eight questions, and the
  // nine passes move the clock 9 × 11,200 = 100,800 ms. That lets every remaining question time
  // out, with some to spare for the verdicts between them.
  for (let n = 3; n <= 11; n++) {
    await page.clock.runFor(10_100);
    await page.clock.runFor(1100);
  }
  await page.getByText(/^10문제 중 \d+개!$/).waitFor();
  await auditAccessibility(page);
  await page.close();
});

test.concurrent.each(phones)('the rhythm game, its archive and its judging pass the audit on $label', async (phone) => {
  // Service workers are blocked because requests they make themselves would bypass page.route, and
  // the music track could then load after all.
  const page = await smallPhone(phone, { serviceWorkers: 'block' });
  // Without the track the game runs on the page's clock, which the test runs forward.
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.goto(app.url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('heading', { name: '단어 리듬게임' }).waitFor();
  await page.getByRole('radio', { name: '🚫 끄기' }).click();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '추억 보관함' }).click();
  await page.getByRole('dialog', { name: '📼 추억 보관함' }).waitFor();
  await auditAccessibility(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.clock.runFor(500);
  await page.getByRole('button', { name: '시작', exact: true }).click();
  await page.clock.runFor(4000);
  await page.locator('.rhythm-card-now').waitFor();
  await auditAccessibility(page);
  await page.clock.runFor(30_000);
  await page.getByText('끝까지 다 맞게 말했나요?', { exact: true }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '실패 😈' }).click();
  await page.getByRole('button', { name: '다시 도전' }).waitFor();
  await auditAccessibility(page);
  await page.close();
});

test.concurrent.each(phones)('the ladder and the cap game pass the audit on $label', async (phone) => {
  const page = await smallPhone(phone);
  const runFor = async (ms: number) => {
    // Moves the clock in steps of at most 100 ms, so 250 becomes 100, 100 and 50. Each step is a
    // separate call to the browser, which gives the page a turn between steps instead of one long
    // jump.
    for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
  };
  await page.goto(app.url);
  await page.getByRole('button', { name: /사다리타기/ }).click();
  await page.getByRole('heading', { name: '사다리타기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '사다리 만들기' }).click();
  await page.getByText('이름을 눌러서 내려가 봐요').waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '모두 보기' }).click();
  // Allows 1,800 ms for each name and 400 ms over: 3 × 1,800 + 400 = 5,800 ms.
  await runFor(names.length * 1800 + 400);
  await page.getByText('결과가 다 나왔어요!').waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  await page.getByRole('heading', { name: '병뚜껑 꼬리 튕기기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  await page.getByRole('status', { name: '게임 상황' }).waitFor();
  await auditAccessibility(page);
  // Full-power flicks, as fast as a mouse goes, until the tail comes off.
  const area = (await page.locator('.cap-area').boundingBox())!;
  const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
  // count() answers at once without waiting, so the penalty text is looked for again after each
  // flick and its 300 ms of page time.
  for (let flicks = 0; !(await page.getByText(/벌칙!$/).count()); flicks++) {
    // Ends the test with a failure after twenty flicks if the tail is still on, rather than
    // looping until the timeout.
    expect(flicks).toBeLessThan(20);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Even flicks go right and odd ones left, each 160 px in four moves of 40 px.
    await page.mouse.move(x + (flicks % 2 === 0 ? 160 : -160), y, { steps: 4 });
    await page.mouse.up();
    await page.clock.runFor(300);
    if (flicks === 0) await auditAccessibility(page);
  }
  await page.clock.runFor(1300);
  await auditAccessibility(page);
  await page.close();
});

test.concurrent.each(phones)(
  'recording a rhythm game, its memories and the archive pass the audit on $label',
  async (phone) => {
    const page = await smallPhone(phone, { serviceWorkers: 'block' });
    await page.route('**/sfx/bgm.ogg', (route) => route.abort());
    await page.goto(app.url);
    await page.getByRole('button', { name: /단어 리듬게임/ }).click();
    await page.getByRole('heading', { name: '단어 리듬게임' }).waitFor();
    // Both modes run on the same page, so each pass has to end back at the start screen, and the
    // two recordings are there for the archive below.
    for (const [mode, kind] of [
      ['🎙️ 소리만', '녹음'],
      ['🎥 영상', '녹화'],
    ] as const) {
      await page.getByRole('radio', { name: mode }).click();
      await auditAccessibility(page);
      await page.getByRole('button', { name: '리듬게임 시작' }).click();
      await page.getByText(`● ${kind}`, { exact: true }).waitFor();
      // The recorder runs on real time: give it some to record.
      await page.waitForTimeout(1200);
      await page.clock.runFor(4000);
      await auditAccessibility(page);
      await page.clock.runFor(30_000);
      await page.getByText(`● ${kind} 중… 판정을 누르면 2초 뒤 저장돼요`).waitFor();
      await auditAccessibility(page);
      await page.getByRole('button', { name: '성공 🎉' }).click();
      // The notice promises saving 2 seconds after the verdict, and 2,600 ms takes the clock past
      // that.
      await page.clock.runFor(2600);
      await page.getByText(/방금 한 판, 추억으로 남겼어요$/).waitFor();
      await auditAccessibility(page);
      await page.getByRole('button', { name: '처음으로' }).click();
    }
    await page.getByRole('button', { name: '추억 보관함' }).click();
    await page.getByRole('dialog', { name: '📼 추억 보관함' }).waitFor();
    // nth counts from zero, so this waits for the second recording and the list is audited with
    // both in it.
    await page.getByRole('article').nth(1).waitFor();
    await auditAccessibility(page);
    // The video was recorded last and is expected first, which is why the dialog below asks about
    // a video.
    await page.getByRole('article').first().getByRole('button', { name: '지우기' }).click();
    await page.getByRole('alertdialog', { name: '영상을 지울까요?' }).waitFor();
    await auditAccessibility(page);
    await page.getByRole('button', { name: '취소' }).click();
    await page.close();
  },
);

test.concurrent.each(phones)('the message bar covers no control and passes the audit on $label', async (phone) => {
  const page = await smallPhone(phone, { serviceWorkers: 'block' });
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  // Replaces the call before the app loads, so it takes precedence over the fake microphone the
  // browser was started with.
  await page.addInitScript(() => {
    // The microphone refused, as a person who said no to the prompt.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('radio', { name: '🎙️ 소리만' }).click();
  await page.getByRole('button', { name: '리듬게임 시작' }).click();
  await page.getByText('마이크를 켜지 못해서 녹음 없이 해요').waitFor();
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: '그만 (실패)' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await page.getByRole('button', { name: '설정', exact: true }).click();
  const penalties = page.getByRole('list', { name: '벌칙 목록' });
  // Remembered before the removal, because both the message and the restored list are compared
  // with it.
  const first = await penalties.getByRole('listitem').first().innerText();
  await penalties
    .getByRole('button', { name: /지우기/ })
    .first()
    .click();
  await page.getByText(`벌칙 ‘${first}’ 지웠어요`).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '되돌리기' }).click();
  await expect(penalties.getByRole('listitem').first().innerText()).resolves.toBe(first);
  await page.close();
});

test.concurrent.each(phones)('six players are told apart and pass the audit on $label', async (phone) => {
  const page = await smallPhone(phone);
  // Names that are hard to tell apart when shortened: two of a single letter, and four that differ
  // in the last digit alone.
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.players.names',
      JSON.stringify(['나', '너', '플레이어 3', '플레이어 4', '플레이어 5', '플레이어 6']),
    );
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: /사다리타기/ }).click();
  await page.getByRole('button', { name: '사다리 만들기' }).click();
  await page.getByText('이름을 눌러서 내려가 봐요').waitFor();
  const chips = await page.locator('.ladder-names .name-chip').allInnerTexts();
  // A set drops duplicates, so two chips with the same text would leave five.
  expect(new Set(chips).size).toBe(6);
  await auditAccessibility(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).click();
  await page.getByText('지금 폭탄을 든 사람', { exact: true }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByRole('button', { name: '질문 고치기' }).click();
  await page.getByRole('heading', { name: '질문 고치기' }).waitFor();
  await auditAccessibility(page);
  await page.close();
});

test('the rules sheet follows a finger dragging it down, and closes', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '규칙' }).click();
  const sheet = page.getByRole('dialog', { name: '폭탄 돌리기 규칙' });
  await sheet.waitFor();
  // The sheet has to be at rest before it is measured. A box taken while it slides in would give a
  // wrong starting point for the comparison below.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const box = (await sheet.boundingBox())!;
  const handle = (await page.getByRole('button', { name: '닫기' }).boundingBox())!;
  const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down while the position is checked. For a sheet 400 px high this moves 80 px,
  // and the sheet must have followed by more than 60.
  await page.mouse.move(x, y + box.height * 0.2, { steps: 4 });
  // Part way down the sheet has moved with the pointer and is still open.
  expect((await sheet.boundingBox())!.y).toBeGreaterThan(box.y + box.height * 0.15);
  // Measured from the starting point, not from the last position: 60 % of the height in all, 240
  // px of 400.
  await page.mouse.move(x, y + box.height * 0.6, { steps: 8 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
  // Closing the sheet must leave the game's screen in place, not navigate away from it.
  await expect(page.getByRole('heading', { name: '폭탄 돌리기' }).isVisible()).resolves.toBe(true);
  await page.close();
});
