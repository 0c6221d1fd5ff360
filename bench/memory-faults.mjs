// Memories under faults: 200 record/stop cycles over Chromium's fake camera and microphone and the
// real origin-private storage, each with a random fault (permission denied, device lost, disk full,
// stop racing start, an interruption). Prints the cycles, how many were reported, how many of the
// reported memories are missing from the archive or do not play ("lost"), and errors thrown.
// Usage, from the repo root: node bench/memory-faults.mjs [cycles]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const cycles = process.argv[2] ?? '200';
const run = spawnSync('npx', ['vitest', 'run', '--project', 'browser', 'src/common/memory-faults.browser.test.ts'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, VITE_MEMORY_FAULT_CYCLES: cycles },
});
const line = `${run.stdout}${run.stderr}`.split('\n').find((text) => text.includes('memory faults: '));
console.log(line ? line.slice(line.indexOf('memory faults: ')) : 'memory faults: no figures (the run failed)');
process.exitCode = run.status ?? 1;
