// The journeys test the built app, so a build older than its sources would pass or fail for code that no
// longer exists. The build records every file it was made from and a hash of them; the journeys refuse
// to start when that hash no longer matches the files on disk. The record lies beside the build folder
// (dist.build-inputs.json), not in it: it is a long list of source files that no web server and no
// Android package should carry.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { publicFiles } from './vite-offline-plugin.mjs';

/** @param {string} outDir the build folder */
export const stampPathFor = (outDir) => join(dirname(outDir), `${basename(outDir)}.build-inputs.json`);

/**
 * @param {string} root
 * @param {readonly string[]} files paths relative to root
 * @returns {string | undefined} undefined when a file is gone
 */
function hashFiles(root, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    const path = join(root, file);
    if (!existsSync(path)) return undefined;
    hash.update(file).update('\0').update(readFileSync(path)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * @param {{ alsoFrom?: string[] }} [options] files the build reads that are neither modules nor public
 * @returns {import('vite').Plugin}
 */
export function buildStampPlugin({ alsoFrom = [] } = {}) {
  let root = '';
  let publicDir = '';
  /** @type {string[]} */
  let configFiles = [];
  let outDir = '';
  let stamp = '';
  return {
    name: 'borong-build-stamp',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(config) {
      root = config.root;
      outDir = resolve(root, config.build.outDir);
      publicDir = config.build.copyPublicDir ? config.publicDir : '';
      configFiles = [...config.configFileDependencies, join(root, 'package.json'), ...alsoFrom].filter((path) =>
        existsSync(path),
      );
    },
    generateBundle() {
      const modules = [...this.getModuleIds()]
        .map((id) => id.split('?')[0] ?? id)
        .filter((id) => isAbsolute(id) && existsSync(id));
      const fromPublic = publicDir ? publicFiles(publicDir).map((file) => join(publicDir, file)) : [];
      const files = [...new Set([...modules, ...fromPublic, ...configFiles])]
        .map((path) => relative(root, path).split(sep).join('/'))
        .sort();
      stamp = JSON.stringify(
        { hash: hashFiles(root, files), files, publicDir: publicDir && relative(root, publicDir) },
        null,
        1,
      );
    },
    // Once the folder is written, so that a build that fails half-way leaves no record of success.
    writeBundle() {
      writeFileSync(stampPathFor(outDir), stamp);
    },
  };
}

/**
 * Why the build in root/dist cannot be tested as it stands, or undefined when it matches its sources.
 * @param {string} root
 */
export function staleBuildProblem(root) {
  const rebuild = 'Run npm run build (npm test and npm run test:e2e do so first).';
  const stampPath = stampPathFor(join(root, 'dist'));
  if (!existsSync(stampPath)) return `dist/ holds no build to test. ${rebuild}`;
  /** @type {{ hash?: string, files: string[], publicDir: string }} */
  const stamp = JSON.parse(readFileSync(stampPath, 'utf8'));
  const publicNow = stamp.publicDir
    ? publicFiles(join(root, stamp.publicDir)).map((file) => `${stamp.publicDir}/${file}`)
    : [];
  const publicAdded = publicNow.some((file) => !stamp.files.includes(file));
  if (publicAdded || hashFiles(root, stamp.files) !== stamp.hash) {
    return `dist/ is older than the files it was built from. ${rebuild}`;
  }
  return undefined;
}
