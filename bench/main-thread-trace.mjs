import { writeFileSync } from 'node:fs';

// Where a page's main thread spends a stretch of time: a Chromium trace taken around `run`, folded into
// self time per trace event (script, style, layout, paint, observers) and a CPU profile's top functions.
// TRACE_OUT=<prefix> also writes each whole trace to <prefix>-<n>.json, for Chromium's performance panel.
// For finding what a benchmark's slow frames are made of; it prints, it judges nothing.

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent
 */

/**
 * Self time per event name on the page's main thread: each event's duration less its children's.
 * @param {TraceEvent[]} events
 * @returns {Map<string, number>} milliseconds
 */
function selfTimes(events) {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  /** @type {Map<string, TraceEvent[]>} */
  const byThread = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread) || event.ph !== 'X' || !event.dur) continue;
    const list = byThread.get(thread) ?? [];
    list.push(event);
    byThread.set(thread, list);
  }
  /** @type {Map<string, number>} */
  const self = new Map();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    /** @type {Array<{ end: number, name: string }>} */
    const stack = [];
    for (const event of list) {
      const end = event.ts + (event.dur ?? 0);
      while (stack.length && (stack.at(-1)?.end ?? 0) <= event.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (event.dur ?? 0) / 1000);
      self.set(event.name, (self.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      stack.push({ end, name: event.name });
    }
  }
  return self;
}

/**
 * Top functions by self time from a CDP CPU profile.
 * @param {{ nodes: Array<{ id: number, callFrame: { functionName: string, url: string, lineNumber: number } }>, samples?: number[], timeDeltas?: number[] }} profile
 * @returns {Map<string, number>} milliseconds
 */
function functionSelfTimes(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<string, number>} */
  const self = new Map();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').at(-1) ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return self;
}

/** @param {Map<string, number>} times @param {number} count */
const top = (times, count) =>
  [...times]
    .filter(([, ms]) => ms > 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join('\n');

let traces = 0;

/**
 * Runs `run` while tracing the page and profiling its script, and returns a printable summary.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<T>} run
 * @returns {Promise<{ result: T, summary: string }>}
 */
export async function traceMainThread(browser, page, run) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  const raw = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${++traces}.json`, raw);
  const trace = JSON.parse(raw.toString('utf8'));
  await cdp.detach();
  /** @type {TraceEvent[]} */
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const summary =
    `  main thread, self time by trace event:\n${top(selfTimes(events), 14)}\n` +
    `  script, self time by function:\n${top(functionSelfTimes(profile), 14)}`;
  return { result, summary };
}
