// The one test command: lint, the format check and the type check first, then logic on Node, screens in Chromium and
// journeys through a fresh build. Arguments go to Vitest; `-- --project unit` runs no browser and no build.
import { spawnSync } from 'node:child_process';
import { locateChromium } from './find-chromium.mjs';

const vitestArgs = process.argv.slice(2);

/**
 * The projects named with --project, or undefined for all of them.
 * @param {string[]} args
 */
function selectedProjects(args) {
  /** @type {string[]} */
  const names = [];
  args.forEach((arg, i) => {
    const next = args[i + 1];
    if (arg === '--project' && next) names.push(next);
    else if (arg.startsWith('--project=')) names.push(arg.slice('--project='.length));
  });
  return names.length ? names : undefined;
}

const projects = selectedProjects(vitestArgs);
/** @param {string} name */
const runs = (name) => !projects || projects.includes(name);

/**
 * @param {string} failure what to tell when the step fails
 * @param {string} command
 * @param {string[]} args
 */
function step(failure, command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${failure}\n`);
    process.exit(result.status || 1);
  }
}

if (runs('browser') || runs('browser-storage') || runs('e2e')) {
  const { problem } = locateChromium();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
step('Lint failed (npx eslint . --fix mends some of it).', 'npx', ['eslint', '.']);
step('Format check failed: npx prettier --write . formats the files listed above.', 'npx', [
  'prettier',
  '--check',
  '--log-level=warn',
  '.',
]);
// The build type-checks first, so the journeys' build is the type check too.
if (runs('e2e')) step('The type check or the build failed.', 'npm', ['run', 'build', '--silent']);
else step('Type check failed.', 'npm', ['run', '--silent', 'typecheck']);
step('Tests failed.', 'npx', ['vitest', 'run', ...vitestArgs]);
