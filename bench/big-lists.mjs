// Every screen with the largest lists the app keeps: a store holding 10⁵ names, 10⁴ penalties and
// 10⁴ quiz questions (as a corrupt or hostile value might) is cut on load to what the app itself makes,
// 6 participants, 200 penalties and 30 questions. Prints the time to the home screen and the time each
// screen takes to open, from the tap until its content is drawn, at 4× CPU throttling; the target is
// under 1 s for every one.
// Usage, from the repo root: node bench/big-lists.mjs [opens per screen, default 3]
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';

const opens = Math.max(1, Number(process.argv[2]) || 3);
const cpuSlowdown = 4;
const targetMs = 1000;

/** @param {number} n @param {string} text */
const many = (n, text) => Array.from({ length: n }, (_, i) => `${text} ${i}`.slice(0, 8));
const stored = {
  'players.names': JSON.stringify(many(100_000, '이름')),
  'penalties.list': JSON.stringify(Array.from({ length: 10_000 }, (_, i) => `벌칙 ${i}번: 노래 한 소절 부르기`)),
  'quiz.items': JSON.stringify(
    Array.from({ length: 10_000 }, (_, i) => ({ q: `질문 ${i}: 상대방이 좋아하는 것은?`, a: ['하나', '둘'] })),
  ),
};

/** Where each screen is opened from, the button that opens it, and what shows once it has drawn. */
const screens = [
  { name: 'settings', from: [], open: { name: '설정' }, drawn: '앞의 두 사람이 커플이에요' },
  { name: 'rhythm', from: [], open: { name: /단어 리듬게임/ }, drawn: '리듬게임 시작' },
  { name: 'quiz', from: [], open: { name: /스피드 퀴즈/ }, drawn: '스피드 퀴즈 시작' },
  {
    name: 'quiz editor',
    from: [{ name: /스피드 퀴즈/ }],
    open: { name: '질문 고치기' },
    // Drawn with the rows (with 30 rows there is no "질문 더하기").
    drawn: '처음대로',
  },
  { name: 'ladder', from: [], open: { name: /사다리타기/ }, drawn: '사다리 만들기' },
  { name: 'cap', from: [], open: { name: /병뚜껑 꼬리 튕기기/ }, drawn: '병뚜껑 꼬기 시작' },
  { name: 'bomb', from: [], open: { name: /폭탄 돌리기/ }, drawn: '불붙이기 🔥' },
  { name: 'loser picker', from: [], open: { name: /벌칙 룰렛만 돌리기/ }, drawn: '누가 벌칙?' },
];

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('big-lists-bench-');
  const { url } = app;

  /** @type {number[]} */
  const home = [];
  /** @type {Map<string, number[]>} */
  const times = new Map(screens.map((each) => [each.name, []]));
  for (let round = 0; round < opens; round++) {
    for (const each of screens) {
      const { page, startMs } = await openApp(url);
      if (process.env.BENCH_VERBOSE) console.log(`${each.name}: home after ${startMs} ms`);
      if (each === screens[0]) home.push(startMs);
      for (const step of each.from) await page.getByRole('button', { name: step.name }).click();
      times.get(each.name)?.push(await timeOpening(page, each));
      await page.context().close();
    }
  }
  const worst = (/** @type {number[]} */ list) => Math.max(...list);
  console.log(
    `big lists (10⁵ names, 10⁴ penalties, 10⁴ questions stored), ${cpuSlowdown}× CPU throttling, ${opens} opens each`,
  );
  console.log(`  home screen after start: ${fmt(home)}`);
  for (const [name, list] of times) console.log(`  ${name.padEnd(12)} opens in ${fmt(list)}`);
  const all = [...times.values()].flat();
  console.log(
    `  slowest screen: ${Math.round(worst(all))} ms (target < ${targetMs} ms: ${worst(all) < targetMs ? 'met' : 'missed'})`,
  );
} catch (error) {
  // A benchmark reports; it never fails the run.
  console.log(`big-lists benchmark could not run: ${error instanceof Error ? error.stack : error}`);
} finally {
  await app?.close();
}

/** @param {number[]} list */
function fmt(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `median ${Math.round(median)} ms, max ${Math.round(sorted.at(-1) ?? Number.NaN)} ms`;
}

/**
 * A fresh page with the big lists stored, throttled, on the home screen; with the time it took to show.
 * @param {string} url
 */
async function openApp(url) {
  const browser = app?.browser;
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  await context.addInitScript((/** @type {Record<string, string>} */ values) => {
    if (localStorage.getItem('CapacitorStorage.players.names')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const started = Date.now();
  await page.goto(url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor({ timeout: 120_000 });
  return { page, startMs: Date.now() - started };
}

/**
 * From the tap until the screen's content is there and a frame has been drawn with it.
 * @param {import('playwright-core').Page} page
 * @param {(typeof screens)[number]} each
 */
async function timeOpening(page, each) {
  const button = page.getByRole('button', { name: each.open.name }).first();
  await button.waitFor();
  const handle = /** @type {import('playwright-core').ElementHandle<HTMLElement>} */ (await button.elementHandle());
  return page.evaluate(
    async ({ element, drawn }) => {
      const shown = () =>
        [...document.querySelectorAll('button, p, h1, h2, span, div')].some(
          (node) => node.childElementCount === 0 && node.textContent?.trim() === drawn && node.checkVisibility(),
        ) ||
        [...document.querySelectorAll('button')].some(
          (node) => node.textContent?.trim() === drawn && node.checkVisibility(),
        );
      const start = performance.now();
      element.click();
      while (!shown()) {
        if (performance.now() - start > 60_000) return Number.NaN;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { element: handle, drawn: each.drawn },
  );
}
