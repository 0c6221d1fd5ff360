// Round after round of every game in the built app: prints, per game, how many event listeners, DOM
// nodes and bytes of JavaScript heap (after a collection) are left over after the rounds beyond what
// a few warm-up rounds left. A game that releases what each round made stays near 0 on all three.
// Usage, from the repo root: node bench/rounds-leaks.mjs [rounds, default 200] [games, comma-separated]
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';

const rounds = Math.max(1, Number(process.argv[2]) || 200);
const warmUp = 5;
// Longer than the longest sound a round leaves scheduled ahead (a ladder's traces and chime).
const settleMs = 5000;

/** @typedef {import('playwright-core').Page} Page */
/** @param {Page} page @param {number} dx */
async function fling(page, dx) {
  const box = await page.locator('.cap-area').boundingBox();
  if (!box) throw new Error('no cap area');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** @param {Page} page @param {number} ms */
async function runInSteps(page, ms) {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

/**
 * Each game: how to open it and begin, and one round from a game under way to the next one begun.
 * @type {Record<string, { card: RegExp, begin: (page: Page) => Promise<void>, round: (page: Page) => Promise<void> }>}
 */
const games = {
  bomb: {
    card: /폭탄 돌리기/,
    begin: (page) => page.getByRole('button', { name: '불붙이기 🔥' }).click(),
    async round(page) {
      await page.clock.runFor(45_100);
      await page.getByText('펑!!!', { exact: true }).waitFor();
      await page.getByRole('button', { name: '한 판 더' }).click();
    },
  },
  quiz: {
    card: /스피드 퀴즈/,
    begin: (page) => page.getByRole('button', { name: '스피드 퀴즈 시작' }).click(),
    async round(page) {
      await page.getByText('Q1.', { exact: false }).first().waitFor();
      for (let n = 1; n <= 10; n++) {
        await page.clock.runFor(10_100);
        await page.getByText('땡! 시간 끝', { exact: true }).first().waitFor();
        await page.clock.runFor(1100);
      }
      await page.getByText('10문제 중', { exact: false }).first().waitFor();
      await page.getByRole('button', { name: '다시 하기' }).click();
    },
  },
  ladder: {
    card: /사다리타기/,
    begin: async () => undefined,
    async round(page) {
      await page.getByRole('button', { name: '사다리 만들기' }).click();
      await page.getByRole('button', { name: '모두 보기' }).click();
      await runInSteps(page, 2 * 1800 + 400);
      await page.getByText('결과가 다 나왔어요!', { exact: true }).waitFor();
      await page.getByRole('button', { name: '다시' }).click();
    },
  },
  cap: {
    card: /병뚜껑 꼬리 튕기기/,
    begin: (page) => page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click(),
    async round(page) {
      for (let flicks = 0; !(await page.getByText(/벌칙!$/).count()); flicks++) {
        if (flicks > 30) throw new Error('the tail never came off');
        await fling(page, flicks % 2 === 0 ? -160 : 160);
        await page.clock.runFor(300);
      }
      await page.clock.runFor(1300);
      await page.getByRole('button', { name: '새 병뚜껑' }).click();
    },
  },
  rhythm: {
    card: /단어 리듬게임/,
    async begin(page) {
      await page.getByRole('radio', { name: '🚫 끄기' }).click();
      await page.getByRole('button', { name: '리듬게임 시작' }).click();
    },
    async round(page) {
      await runInSteps(page, 36_000);
      await page.getByText('끝까지 다 맞게 말했나요?', { exact: true }).waitFor();
      await page.getByRole('button', { name: '실패 😈' }).click();
      await page.getByRole('button', { name: '다시 도전' }).click();
    },
  },
};
const chosen = (process.argv[3] ?? Object.keys(games).join(',')).split(',');

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('rounds-bench-');
  const { url, browser } = app;
  console.log(
    `rounds: ${rounds} per game after ${warmUp} warm-up rounds; growth after sounds have played out and garbage collections until the counts hold still`,
  );
  for (const name of chosen) {
    const game = games[name];
    if (!game) throw new Error(`no game ${name}`);
    const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Without the track the rhythm game runs on the page's clock, which the bench runs forward.
    await page.route('**/sfx/bgm.ogg', (route) => route.abort());
    await page.clock.install();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      // Sounds already handed to the audio clock play out in real time, each holding its node and
      // its 'ended' handler until it ends: counted mid-play, they make the listener count wander.
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      // What was dropped from the page goes over several collections (wrappers first, then DOM
      // nodes, audio nodes and their listeners): collect until the counts hold still.
      let counts = { jsEventListeners: -1, nodes: -1 };
      for (let i = 0; i < 10; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        const now = await cdp.send('Memory.getDOMCounters');
        const still = now.jsEventListeners === counts.jsEventListeners && now.nodes === counts.nodes;
        counts = now;
        if (still) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const { jsEventListeners, nodes } = counts;
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { listeners: jsEventListeners, nodes, heap: usedSize };
    };
    await page.getByRole('button', { name: game.card }).click();
    await game.begin(page);
    for (let i = 0; i < warmUp; i++) await game.round(page);
    const before = await measure();
    const started = Date.now();
    for (let i = 0; i < rounds; i++) await game.round(page);
    const after = await measure();
    const kb = Math.round((after.heap - before.heap) / 1024);
    console.log(
      `  ${name.padEnd(7)} listeners ${signed(after.listeners - before.listeners)}, nodes ${signed(after.nodes - before.nodes)}, ` +
        `heap ${signed(kb)} KB  (${Math.round((Date.now() - started) / 1000)} s)`,
    );
    await context.close();
  }
} catch (error) {
  // A benchmark reports; it never fails the run.
  console.log(`rounds benchmark could not run: ${error instanceof Error ? error.stack : error}`);
} finally {
  await app?.close();
}

/** @param {number} n */
function signed(n) {
  return n > 0 ? `+${n}` : String(n);
}
