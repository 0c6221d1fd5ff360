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

// Heap figures only mean something right after a full collection, so run again with gc exposed.
if (typeof globalThis.gc !== 'function') {
  const run = spawnSync(process.execPath, ['--expose-gc', self], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const root = join(self, '..', '..');
const calls = 1_000_000;

/** Bundles the TypeScript module with Vite (without the app's config) and imports the result. */
async function importTs(path) {
  const { build } = await import('vite');
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { ssr: path, write: false, minify: false },
  });
  const output = (Array.isArray(result) ? result[0] : result).output[0];
  const dir = mkdtempSync(join(tmpdir(), 'beat-at-'));
  try {
    const file = join(dir, 'module.mjs');
    writeFileSync(file, output.code);
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const { RhythmPlan, rhythmLevels } = await importTs(join(root, 'src/games/rhythm/rhythm-logic.ts'));

const rng = {
  nextInt: (max) => Math.floor(Math.random() * max),
  nextDouble: () => Math.random(),
};
const plan = new RhythmPlan(rhythmLevels[12], rng);

// Times over the range the screen asks about: the -1 before the music, the game, and past its end.
// The array first holds a non-number so its elements stay boxed numbers made here, once: otherwise
// V8 stores raw doubles and boxes each one on the way into the call, which is the bench's
// allocation, not beatAt's.
const spread = 10_007;
const from = -1;
const to = plan.duration + 0.5;
const times = [null];
for (let i = 0; i < spread; i++) times[i] = from + ((to - from) * i) / spread;

let sink = 0;
function run(n) {
  for (let i = 0; i < n; i++) {
    const beat = plan.beatAt(times[i % spread]);
    if (beat !== null) sink += beat.slot;
  }
}

run(200_000); // warm up so the loop and beatAt are optimised before measuring

let collections = 0;
const observer = new PerformanceObserver((list) => {
  collections += list.getEntries().length;
});
observer.observe({ entryTypes: ['gc'] });

globalThis.gc();
globalThis.gc();
const heapBefore = process.memoryUsage().heapUsed;
const start = performance.now();
run(calls);
const elapsed = performance.now() - start;
const heapAfter = process.memoryUsage().heapUsed;

// Observer callbacks are delivered later; let them arrive before reading the count.
await new Promise((resolve) => setTimeout(resolve, 50));
observer.disconnect();

const growth = heapAfter - heapBefore;
console.log(`beatAt over ${calls.toLocaleString('en')} calls, times from ${from} s to ${to.toFixed(3)} s`);
console.log(`  time per call   ${((elapsed * 1e6) / calls).toFixed(1)} ns (${elapsed.toFixed(1)} ms in all)`);
console.log(`  heap growth     ${growth} bytes (${(growth / calls).toFixed(4)} bytes per call)`);
console.log(`  collections     ${collections} during the calls`);
console.log(`  (checksum ${sink})`);
