// Publishes an Android build: writes the update manifest, exactly as the app's updater reads it, and a
// copy of the package under the name the manifest points at, into release/downloads/, the folder to upload
// to the update host. The version and build come from package.json, which Gradle reads for the APK too
// (the APK's own versionCode cannot be read without the Android SDK).
// Usage, from the repo root: npm run release -- <path-to.apk> [--notes "…" …] [--url <apk-url>]
import { createHash } from 'node:crypto';
import { copyFileSync, createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildNumberOf } from './app-identity.mjs';
import { defaultUpdateHost, isPlainVersion, manifestPath, packageFileName } from '../src/update/manifest-rules.mjs';

export class ReleaseRefused extends Error {}

/** @param {string} path */
async function sha256Of(path) {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk);
  return hash.digest('hex');
}

/**
 * The manifest's package name: the last part of the address, which must be a plain file name.
 * @param {string} url
 */
function packageNameIn(url) {
  /** @type {URL} */
  let address;
  try {
    address = new URL(url);
  } catch {
    throw new ReleaseRefused(`--url ${url} is not an address.`);
  }
  if (address.protocol !== 'https:') throw new ReleaseRefused(`--url ${url}: the updater fetches over https only.`);
  const name = decodeURIComponent(address.pathname.split('/').at(-1) ?? '');
  if (!/^[\w.-]+\.apk$/.test(name) || name.startsWith('.')) {
    throw new ReleaseRefused(`--url ${url} does not end in a plain .apk file name.`);
  }
  return name;
}

/**
 * @param {{ root: string, apk: string, notes?: string[], url?: string, host?: string }} options
 * @returns {Promise<{ folder: string, manifest: { version: string, build: number, apk: string, sha256: string, notes: string[] }, files: string[] }>}
 */
export async function release({ root, apk, notes = [], url, host = defaultUpdateHost }) {
  const packagePath = resolve(root, apk);
  if (!existsSync(packagePath) || !statSync(packagePath).isFile()) {
    throw new ReleaseRefused(`There is no package at ${apk}.`);
  }
  if (statSync(packagePath).size === 0) throw new ReleaseRefused(`The package ${apk} is empty.`);

  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (typeof version !== 'string' || !isPlainVersion(version)) {
    throw new ReleaseRefused(`package.json's version ${JSON.stringify(version)} is not one the updater accepts.`);
  }
  const build = buildNumberOf(version);

  const folder = join(root, 'release', 'downloads');
  const manifestFile = join(folder, basename(manifestPath));
  if (existsSync(manifestFile)) {
    /** @type {unknown} */
    let published;
    try {
      published = JSON.parse(readFileSync(manifestFile, 'utf8')).build;
    } catch {
      throw new ReleaseRefused(`${manifestFile} cannot be read; move it away to start afresh.`);
    }
    if (typeof published === 'number' && build <= published) {
      throw new ReleaseRefused(
        `Build ${build} (version ${version}) is not above build ${published} already in ${manifestFile}: ` +
          'raise the version in package.json and build the APK again.',
      );
    }
  }

  const address = url ?? `https://${host}/downloads/${packageFileName(version)}`;
  const copyName = packageNameIn(address);
  const sha256 = await sha256Of(packagePath);
  const manifest = { version, build, apk: address, sha256, notes };
  mkdirSync(folder, { recursive: true });
  // The package first, so the manifest never points at a file that is not there yet.
  copyFileSync(packagePath, join(folder, copyName));
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  return { folder, manifest, files: [copyName, basename(manifestFile)] };
}

/**
 * `<apk> [--notes a b …] [--url u]`; --notes takes every argument up to the next option and may repeat.
 * @param {string[]} args
 */
export function parseReleaseArgs(args) {
  /** @type {string[]} */
  const notes = [];
  /** @type {string | undefined} */
  let url;
  /** @type {string[]} */
  const positional = [];
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg === '--notes') {
      for (let note = rest[0]; note !== undefined && !note.startsWith('--'); note = rest[0]) {
        notes.push(note);
        rest.shift();
      }
    } else if (arg === '--url') {
      url = rest.shift();
      if (url === undefined) throw new ReleaseRefused('--url needs the package address.');
    } else if (arg.startsWith('--')) {
      throw new ReleaseRefused(`Unknown option ${arg}.`);
    } else positional.push(arg);
  }
  const [apk] = positional;
  if (positional.length !== 1 || apk === undefined) {
    throw new ReleaseRefused('Usage: npm run release -- <path-to.apk> [--notes "…" …] [--url <apk-url>]');
  }
  return { apk, notes, url };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const options = parseReleaseArgs(process.argv.slice(2));
    const { folder, manifest, files } = await release({
      root: process.cwd(),
      ...options,
      host: process.env.VITE_UPDATE_HOST || defaultUpdateHost,
    });
    console.log(`Wrote ${files.map((file) => join(folder, file)).join(' and ')}:`);
    console.log(JSON.stringify(manifest, null, 2));
    console.log(`Upload ${folder}/ to the update host as /downloads/.`);
  } catch (error) {
    if (!(error instanceof ReleaseRefused)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
