// What the page's main thread ran during each long gap between display frames, read from a Chromium
// trace: a garbage collection (and why V8 began it), a frame's own script, style, layout and paint,
// or another task by where it was posted. A long gap with none of them came from outside the page's
// main thread (a busy machine, the compositor). Unlike counting frames, this does not move with the
// machine's load. It prints; it judges nothing.

/** What a trace needs to hold for `frameCauses`. */
export const frameCauseCategories = ['devtools.timeline', 'v8.gc', 'blink.user_timing', 'toplevel'];

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent
 */

/** Tasks shorter than this are left out (ms). */
const shortestTask = 4;

/**
 * @param {TraceEvent[]} inside events within one task
 * @param {string} name
 */
const total = (inside, name) => inside.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);

/**
 * @param {TraceEvent} task
 * @param {TraceEvent[]} inside
 */
function describe(task, inside) {
  const gc = inside.find((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
  const posted = String(task.args?.src_func ?? '');
  const ms = ((task.dur ?? 0) / 1000).toFixed(0);
  if (gc) {
    const started = posted.includes('MemoryReducer') ? ', begun by the memory reducer' : '';
    return `${ms} ms ${gc.name} (${gc.args?.type ?? ''}${started}), ${((gc.dur ?? 0) / 1000).toFixed(0)} ms of it`;
  }
  if (posted.includes('BeginMainFrame')) {
    const part = (/** @type {string} */ label, /** @type {number} */ value) => `${label} ${value.toFixed(0)}`;
    return (
      `${ms} ms frame: ` +
      [
        part('script', total(inside, 'FunctionCall')),
        part('style', total(inside, 'UpdateLayoutTree')),
        part('layout', total(inside, 'Layout')),
        part('paint', total(inside, 'Paint') + total(inside, 'Layerize')),
      ].join(', ')
    );
  }
  const file = String(task.args?.src_file ?? '')
    .split('/')
    .at(-1);
  return `${ms} ms task ${posted.replace(/\(.*$/, '').split(' ').at(-1) ?? ''} (${file})`;
}

/**
 * One line per gap over 33 ms among `gaps[from]` to `gaps[to - 1]`: when it ended (ms after the first
 * frame) and the main-thread tasks of at least 4 ms that ran in it.
 * @param {Buffer} rawTrace
 * @param {{ gaps: number[], firstFrameAt: number, markedAt: number, from: number, to: number }} frames
 * @returns {string[]}
 */
export function frameCauses(rawTrace, { gaps, firstFrameAt, markedAt, from, to }) {
  const trace = JSON.parse(rawTrace.toString('utf8'));
  /** @type {TraceEvent[]} */
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mark = events.find((e) => e.name === 'frames-bench-first-frame');
  if (!mark) return ['(the trace holds no mark of the first frame)'];
  const main = events.find((e) => e.pid === mark.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => e.pid === mark.pid && e.tid === (main?.tid ?? mark.tid) && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) >= shortestTask * 1000);
  /** @param {number} pageMs */
  const traceTime = (pageMs) => mark.ts + (pageMs - markedAt) * 1000;
  const lines = [];
  let end = firstFrameAt;
  for (let i = 0; i < to; i++) {
    const gap = gaps[i] ?? 0;
    end += gap;
    if (i < from || gap <= 33) continue;
    const [start, stop] = [traceTime(end - gap), traceTime(end)];
    const ran = tasks
      .filter((task) => task.ts < stop && task.ts + (task.dur ?? 0) > start)
      .map((task) =>
        describe(
          task,
          mine.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0)),
        ),
      );
    lines.push(
      `${Math.round(gap)} ms at ${Math.round(end - firstFrameAt)} ms: ` +
        (ran.length > 0 ? ran.join('; ') : `no main-thread task over ${shortestTask} ms`),
    );
  }
  return lines;
}
