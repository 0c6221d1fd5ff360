import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

// The cards this journey was given, kept for a look by eye.
const cardsFolder = '/tmp/borong-share-cards';
// 21:30 on 30 December 2026 in Seoul, the phone's own time zone here.
const evening = Date.parse('2026-12-30T21:30:00+09:00');
const onPhone = { timezoneId: 'Asia/Seoul', serviceWorkers: 'block' as const };

interface GivenShare {
  name: string;
  type: string;
  text: string | undefined;
  width: number;
  height: number;
  /** Distinct colours among a sample of the picture's pixels: a blank picture has one or two. */
  colours: number;
  base64: string;
}

/**
 * Stands in for the system share sheet: `canShare` allows files or refuses them, and `share`
 * records what it was handed, with the picture decoded.
 */
async function stubShareSheet(page: Page, filesAllowed: boolean) {
  await page.addInitScript((allowed) => {
    const shares: unknown[] = [];
    Object.assign(window, { givenShares: shares });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => allowed || !data?.files?.length,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (!file) throw new TypeError('no file');
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new TypeError('no 2d context');
        ctx.drawImage(bitmap, 0, 0);
        const pixels = new Uint32Array(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer);
        const colours = new Set<number>();
        for (let i = 0; i < pixels.length; i += 97) colours.add(pixels[i] ?? 0);
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        shares.push({
          name: file.name,
          type: file.type,
          text: data.text,
          width: bitmap.width,
          height: bitmap.height,
          colours: colours.size,
          base64: btoa(binary),
        });
      },
    });
  }, filesAllowed);
}

/** Waits (in real time: the card is drawn in a worker) for the share sheet's `n`th share. */
async function nthShare(page: Page, n: number): Promise<GivenShare> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    const shares = await page.evaluate(() => (window as unknown as { givenShares: GivenShare[] }).givenShares);
    const share = shares[n - 1];
    if (share) return share;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no share number ${n}`);
}

const shareButton = (page: Page) => page.getByRole('button', { name: '결과 공유', exact: true });

/** Taps "결과 공유" and checks the card the share sheet was given; keeps it as `file` for the report. */
async function shareAndCheck(page: Page, n: number, game: string, title: string, file: string) {
  const button = shareButton(page);
  const box = await button.boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 48]);
  // Every card of the evening is dated the same, however long its game took on the page's clock.
  await page.clock.setSystemTime(evening);
  await button.click();
  const given = await nthShare(page, n);
  expect(given).toMatchObject({
    name: `보롱보롱_${game}_20261230_2130.png`,
    type: 'image/png',
    text: `보롱보롱 미니게임 · ${title} 결과`,
    width: 1080,
    height: 1350,
  });
  expect(given.colours).toBeGreaterThan(50);
  mkdirSync(cardsFolder, { recursive: true });
  writeFileSync(join(cardsFolder, file), Buffer.from(given.base64, 'base64'));
  // Once the card has gone out the action is ready again.
  await page.locator('[aria-label="결과 공유"]:not([aria-busy]):visible').waitFor();
}

/** Fake time in small steps, so each trace's end is drawn before the next one starts. */
async function runFor(page: Page, ms: number) {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

async function playLadderToTheEnd(page: Page): Promise<string> {
  await page.getByRole('button', { name: /사다리타기/ }).click();
  await page.getByRole('heading', { name: '사다리타기' }).waitFor();
  await expect(shareButton(page).count()).resolves.toBe(0);
  await page.getByRole('button', { name: '사다리 만들기' }).click();
  await page.getByRole('button', { name: '모두 보기' }).click();
  await page.clock.runFor(200);
  // Still tracing: no result to share yet.
  await expect(shareButton(page).count()).resolves.toBe(0);
  await runFor(page, 2 * 1800 + 400);
  await page.getByText('결과가 다 나왔어요!', { exact: true }).waitFor();
  const outcome = await page.getByRole('status', { name: '사다리 결과' }).innerText();
  // Names and cells sit in bidi isolates (U+2068…U+2069).
  const loser = /([^,:\u2068\u2069]+)\u2069?: \u2068?벌칙 😈/.exec(outcome)?.[1]?.trim();
  expect(loser).toBeDefined();
  return loser ?? '';
}

test('the ladder and its roulette each share a picture card of the result, with its text', async () => {
  const page = await app.newPage(onPhone);
  await stubShareSheet(page, true);
  await page.clock.install({ time: evening });
  await page.goto(app.url);

  const loser = await playLadderToTheEnd(page);
  await shareAndCheck(page, 1, '사다리', '사다리타기', 'ladder.png');

  await page.getByRole('button', { name: `${loser} 벌칙 룰렛` }).click();
  await page.getByRole('heading', { name: '벌칙 룰렛' }).waitFor();
  await expect(shareButton(page).count()).resolves.toBe(0);
  await page.getByRole('button', { name: '룰렛 돌리기' }).click();
  await page.clock.runFor(1000);
  await expect(shareButton(page).count()).resolves.toBe(0);
  await page.clock.runFor(3500);
  await page.getByText('🎯 당첨!', { exact: true }).waitFor();
  await shareAndCheck(page, 2, '룰렛', '벌칙 룰렛', 'roulette.png');
  await page.close();
});

test('where the browser cannot share files, the card is downloaded under its nice name', async () => {
  const page = await app.newPage({ ...onPhone, acceptDownloads: true });
  await stubShareSheet(page, false);
  await page.clock.install({ time: evening });
  await page.goto(app.url);
  await playLadderToTheEnd(page);

  const downloaded = page.waitForEvent('download');
  await shareButton(page).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('보롱보롱_사다리_20261230_2130.png');
  const saved = join(cardsFolder, 'ladder-downloaded.png');
  mkdirSync(cardsFolder, { recursive: true });
  await download.saveAs(saved);
  const png = readFileSync(saved);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
  await expect(page.evaluate(() => (window as unknown as { givenShares: unknown[] }).givenShares.length)).resolves.toBe(
    0,
  );
  await expect(page.getByText('공유하지 못했어요').count()).resolves.toBe(0);
  await page.close();
});

/** A quick mouse swipe across the cap's drawing area; leftward when `dx` is negative. */
async function fling(page: Page, dx: number) {
  const area = await page.locator('.cap-area').boundingBox();
  if (!area) throw new Error('no cap area on screen');
  const [x, y] = [area.x + area.width / 2 - dx / 2, area.y + area.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('the bomb, the cap, the quiz and the rhythm game share their results as cards too', async () => {
  const page = await app.newPage(onPhone);
  await stubShareSheet(page, true);
  // Without the track the rhythm game runs on the page's clock alone.
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.clock.install({ time: evening });
  await page.goto(app.url);
  const home = async () => {
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  };

  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).click();
  await expect(shareButton(page).count()).resolves.toBe(0);
  await page.clock.runFor(45_100);
  await page.getByText('펑!!!', { exact: true }).waitFor();
  await shareAndCheck(page, 1, '폭탄', '폭탄 돌리기', 'bomb.png');
  await home();

  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  for (let flicks = 0; !(await page.getByText(/벌칙!$/).count()); flicks++) {
    expect(flicks).toBeLessThan(20);
    await expect(shareButton(page).count()).resolves.toBe(0);
    await fling(page, flicks % 2 === 0 ? 160 : -160);
    await page.clock.runFor(300);
  }
  await page.clock.runFor(1300);
  await shareAndCheck(page, 2, '병뚜껑', '병뚜껑 꼬리 튕기기', 'cap.png');
  await home();

  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByRole('button', { name: '스피드 퀴즈 시작' }).click();
  await page.getByText('1/10', { exact: true }).waitFor();
  await expect(shareButton(page).count()).resolves.toBe(0);
  for (let n = 1; n <= 10; n++) {
    if (n % 3 === 0) await page.getByRole('button', { name: '⭕ 맞혔어요' }).click();
    else await page.clock.runFor(10_100);
    await page.clock.runFor(1100);
  }
  await page.getByText('10문제 중 3개!', { exact: true }).waitFor();
  await shareAndCheck(page, 3, '퀴즈', '스피드 퀴즈', 'quiz.png');
  await home();

  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('radio', { name: '🚫 끄기' }).click();
  await page.getByRole('button', { name: '리듬게임 시작' }).click();
  // The sounds load in real time before the first beat.
  for (let waited = 0; !(await page.locator('.rhythm-card-shown').count()); waited += 100) {
    expect(waited).toBeLessThan(10_000);
    await page.clock.runFor(100);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.clock.runFor(34_000);
  await page.getByText('끝까지 다 맞게 말했나요?', { exact: true }).waitFor();
  // Not judged yet: no result to share.
  await expect(shareButton(page).count()).resolves.toBe(0);
  await page.getByRole('button', { name: '실패 😈' }).click();
  await page.getByText('혀가 꼬였다!', { exact: true }).waitFor();
  await shareAndCheck(page, 4, '리듬게임', '단어 리듬게임', 'rhythm.png');
  await page.close();
});
