// Cost of RhythmPlan.beatAt, which the rhythm screen calls on every display frame: time per call and
// heap growth over a million calls across a whole game (it must not allocate).
// Usage, from the repo root: node bench/beat-at.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

const self = fileURLToPath(import.meta.url);
const root = join(self, '..', '..');
const calls = 1_000_000;

/**
 * Bundles the TypeScript module with Vite (without the app's config) into a plain ES module.
 * @param {string} entry
 * @param {string} file
 */
async function bundle(entry, file) {
  const { build } = await import('vite');
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { ssr: entry, write: false, minify: false },
  });
  const { output } = /** @type {import('vite').Rollup.RollupOutput} */ (Array.isArray(result) ? result[0] : result);
  writeFileSync(file, output[0].code);
}

// The measuring runs in a child process: with gc exposed, since heap figures only mean something
// right after a full collection, and away from the bundler, whose leftover work skews the timing.
const measured = process.argv[2];
if (measured === undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'beat-at-'));
  try {
    const file = join(dir, 'rhythm-logic.mjs');
    await bundle(join(root, 'src/games/rhythm/rhythm-logic.ts'), file);
    const run = spawnSync(process.execPath, ['--expose-gc', self, file], { stdio: 'inherit' });
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
} else {
  await measure(await import(pathToFileURL(measured).href));
}

/** @param {typeof import('../src/games/rhythm/rhythm-logic')} logic */
async function measure({ RhythmPlan, rhythmLevels }) {
  const rng = {
    nextInt: (/** @type {number} */ max) => Math.floor(Math.random() * max),
    nextDouble: () => Math.random(),
  };
  const level = rhythmLevels.at(-1);
  if (!level) throw new Error('no rhythm levels');
  const plan = new RhythmPlan(level, rng);

  // Times over the range the screen asks about: the -1 before the music, the game, and past its end.
  // The array first holds a non-number so its elements stay boxed numbers made here, once: otherwise
  // V8 stores raw doubles and boxes each one on the way into the call, which is the bench's
  // allocation, not beatAt's.
  const spread = 10_007;
  const from = -1;
  const to = plan.duration + 0.5;
  /** @type {Array<number | null>} */
  const times = [null];
  for (let i = 0; i < spread; i++) times[i] = from + ((to - from) * i) / spread;

  let sink = 0;
  /** @param {number} n */
  function run(n) {
    for (let i = 0; i < n; i++) {
      const beat = plan.beatAt(/** @type {number} */ (times[i % spread]));
      if (beat !== null) sink += beat.slot;
    }
  }

  // Warm up long enough that the optimising compiler is done: its code would count as heap growth.
  run(calls);

  // Observed from here on, so only collections during the measured calls are counted.
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });

  // Several rounds, since a shared machine makes single timings noisy; every round must not allocate.
  const rounds = 5;
  const nanos = [];
  const growths = [];
  for (let round = 0; round < rounds; round++) {
    /** @type {() => void} */ (globalThis.gc)();
    // Let the collector's concurrent work settle, or its bookkeeping shows up as growth.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const heapBefore = process.memoryUsage().heapUsed;
    const start = performance.now();
    run(calls);
    const elapsed = performance.now() - start;
    growths.push(process.memoryUsage().heapUsed - heapBefore);
    nanos.push((elapsed * 1e6) / calls);
  }

  // Observer callbacks are delivered later; let them arrive before reading the count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  // The forced collection before each round is reported too; only the others happened during calls.
  const during = collections - rounds;

  nanos.sort((a, b) => a - b);
  const median = [...growths].sort((a, b) => a - b)[rounds >> 1] ?? NaN;
  console.log(
    `beatAt, ${rounds} rounds of ${calls.toLocaleString('en')} calls, times from ${from} s to ${to.toFixed(3)} s`,
  );
  console.log(`  time per call   ${nanos[rounds >> 1]?.toFixed(1)} ns median, ${nanos[0]?.toFixed(1)} ns best`);
  // A round's growth that does not scale with the calls is the runtime's own (compiler, collector).
  console.log(`  heap growth     ${median} bytes median per round (${(median / calls).toFixed(4)} bytes per call)`);
  console.log(`                  rounds: ${growths.join(', ')} bytes`);
  console.log(`  collections     ${during} during the calls`);
  console.log(`  (checksum ${sink})`);
}
