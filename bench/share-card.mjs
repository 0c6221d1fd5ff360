// What sharing a result costs the page: the ladder's result card shared with "결과 공유" at 4× CPU
// throttling while an animation runs on every frame, once drawn in its worker (the app's way) and
// once with OffscreenCanvas taken away, so the page draws it in an idle moment. Prints the frame
// gaps from the tap until the share sheet has the card (p50/p99/max, frames over 33 ms), the time to
// the first frame that shows the tap's feedback, and the time to the card. It prints; it never fails.
// Usage, from the repo root: node bench/share-card.mjs
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';
import { frameStats } from './frame-stats.mjs';

const throttle = 4;

/**
 * In the page: runs a small animation on every frame, taps "결과 공유" and records the frame gaps
 * until the stubbed share sheet has been handed the card, and 300 ms after.
 * @returns {Promise<{ gaps: number[], feedbackMs: number, cardMs: number }>}
 */
function shareAndRecord() {
  return new Promise((resolve, reject) => {
    const button = /** @type {HTMLElement} */ (document.querySelector('[aria-label="결과 공유"]'));
    const dot = document.body.appendChild(document.createElement('div'));
    dot.style.cssText = 'position:fixed;left:0;bottom:0;width:8px;height:8px;background:#f06';
    /** @type {number | undefined} */
    let sharedAt;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        sharedAt = performance.now();
      },
    });
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | undefined} */
    let last;
    /** @type {number | undefined} */
    let feedbackAt;
    const tappedAt = performance.now();
    /** @param {number} time */
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      dot.style.transform = `translateX(${(time / 4) % 300}px)`;
      // Checked as the frame starts: the feedback is on screen in the frame being drawn.
      if (feedbackAt === undefined && button.getAttribute('aria-busy') === 'true') feedbackAt = performance.now();
      if (sharedAt !== undefined && time - sharedAt > 300) {
        dot.remove();
        resolve({ gaps, feedbackMs: (feedbackAt ?? NaN) - tappedAt, cardMs: sharedAt - tappedAt });
        return;
      }
      if (time - tappedAt > 20_000) return reject(new Error('the card never reached the share sheet'));
      requestAnimationFrame(frame);
    };
    button.click();
    requestAnimationFrame(frame);
  });
}

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('share-card-bench-');
  const { url, browser } = app;
  console.log(`Sharing the ladder's result card at ${throttle}× CPU throttling, an animation running on every frame`);
  for (const [label, onPage] of [
    ['card drawn in its worker', false],
    ['card drawn on the page', true],
  ]) {
    const context = await browser.newContext(phoneContextOptions);
    if (onPage) await context.addInitScript(() => Reflect.deleteProperty(globalThis, 'OffscreenCanvas'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole('button', { name: /사다리타기/ }).click();
    await page.getByRole('button', { name: '사다리 만들기' }).click();
    await page.getByRole('button', { name: '모두 보기' }).click();
    await page.getByText('결과가 다 나왔어요!').waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (const run of [1, 2]) {
      const { gaps, feedbackMs, cardMs } = await page.evaluate(shareAndRecord);
      const s = frameStats(gaps);
      const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`.padStart(8);
      console.log(
        `${`${label}, share ${run}`.padEnd(34)} ${String(s.frames).padStart(4)} frames  p50 ${ms(s.p50)}  p99 ${ms(s.p99)}  max ${ms(s.max)}  over 33 ms: ${s.over33}  feedback ${ms(feedbackMs)}  card ${ms(cardMs)}`,
      );
      await page.waitForTimeout(300);
    }
    await context.close();
  }
} catch (error) {
  console.log(`share-card benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await app?.close();
}
