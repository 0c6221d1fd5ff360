// Runs the Capacitor CLI on the Node that `npm ci` installs (the `node` dev dependency), since the CLI
// needs Node 22 and a machine set up from the README may have an older one.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const pinnedNode = join(dirname(require.resolve('node/package.json')), 'bin', 'node');
const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

const result = spawnSync(pinnedNode, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
if (result.error) {
  console.error(`The Capacitor CLI could not start (${result.error.message}). Run npm ci first.`);
  process.exit(1);
}
process.exit(result.status ?? 1);
