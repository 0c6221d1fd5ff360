// Renders every icon and splash of the app from one drawing, art/app-icon.svg: the web icons into
// public/icons/ and the Android set (legacy and round launcher icons, adaptive foreground and background,
// light and dark splash for every density) into android/app/src/main/res/. resvg draws the PNGs;
// @capacitor/assets cuts the Android set from them, so its sizes and folders follow the platform's tool.
// No SVG favicon: Chromium renders one on the page's main thread right in the middle of start-up.
// Usage, from the repo root: npm run make-icons (its output is committed). `--root <dir>` draws into a copy
// of the project elsewhere instead (the test compares that with what is committed).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const rootArg = process.argv.indexOf('--root');
const rootValue = rootArg > 0 ? process.argv[rootArg + 1] : undefined;
if (rootArg > 0 && rootValue === undefined) throw new Error('--root needs a folder.');
const root = rootValue === undefined ? join(dirname(fileURLToPath(import.meta.url)), '..') : resolve(rootValue);
const source = readFileSync(join(root, 'art', 'app-icon.svg'), 'utf8');
const webDir = join(root, 'public', 'icons');
const resDir = join(root, 'android', 'app', 'src', 'main', 'res');
// The inputs @capacitor/assets reads; rendered anew on every run, never committed.
const inputDir = join(root, 'node_modules', '.cache', 'app-art');

// The page background (light) and a deep plum of the same hue (dark), behind the splash's icon.
const splashLight = '#FFF5F8';
const splashDark = '#24181C';

/** @param {string} id */
function piece(id) {
  const found = source.match(new RegExp(`<(\\w+) id="${id}"[^>]*?(?:/>|>[\\s\\S]*?</\\1>)`));
  if (!found) throw new Error(`art/app-icon.svg has no element with id "${id}"`);
  return found[0];
}
const defs = source.match(/<defs>[\s\S]*?<\/defs>/)?.[0] ?? '';
const tile = piece('tile');
const mark = piece('mark');

/** The tile's gradient over the whole square, for icons whose corners the system cuts itself. */
const fullTile = '<rect width="1024" height="1024" fill="url(#tile-fill)"/>';

/** @param {number} scale */
const scaledMark = (scale) => `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${mark}</g>`;

/** @param {string} body @param {number} [size] the viewBox's side, in the drawing's units */
const svg = (body, size = 1024) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${defs}${body}</svg>`;

/** @param {string} drawing @param {number} width */
const png = (drawing, width) => new Resvg(drawing, { fitTo: { mode: 'width', value: width } }).render().asPng();

// Full-bleed icons keep the heart inside the central safe circle that every mask leaves.
const fullBleed = svg(fullTile + scaledMark(0.935));

/** A square splash: the icon small in the middle, so every crop of it to a screen keeps the icon whole. */
const splash = (/** @type {string} */ background) =>
  svg(
    `<rect width="5690" height="5690" fill="${background}"/><g transform="translate(2333 2333)">${tile}${mark}</g>`,
    5690,
  );

mkdirSync(webDir, { recursive: true });
const web = {
  'icon-192.png': png(source, 192),
  'icon-512.png': png(source, 512),
  'maskable-512.png': png(fullBleed, 512),
  'apple-touch-icon.png': png(fullBleed, 180),
  'favicon-32.png': png(source, 32),
};
for (const [name, data] of Object.entries(web)) writeFileSync(join(webDir, name), data);

rmSync(inputDir, { recursive: true, force: true });
mkdirSync(inputDir, { recursive: true });
const inputs = {
  // Edge to edge, so the round icon cut from it is a whole circle.
  'icon-only.png': png(
    svg(tile.replace(/ x="\d+" y="\d+" width="\d+" height="\d+"/, ' width="1024" height="1024"') + mark),
    1024,
  ),
  'icon-foreground.png': png(svg(mark), 1024),
  'icon-background.png': png(svg(fullTile), 1024),
  'splash.png': png(splash(splashLight), 2732),
  'splash-dark.png': png(splash(splashDark), 2732),
};
for (const [name, data] of Object.entries(inputs)) writeFileSync(join(inputDir, name), data);

const require = createRequire(import.meta.url);
const assetsCli = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
const run = spawnSync(process.execPath, [assetsCli, 'generate', '--android', '--assetPath', relative(root, inputDir)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
// The tool reports its own failures but still exits 0; only a run that wrote files counts.
if (run.status !== 0 || !/CREATE/.test(run.stdout)) {
  console.error(run.stdout);
  console.error('@capacitor/assets did not write the Android icons.');
  process.exit(1);
}

// The adaptive icon now draws its PNG layers: the template's vector layers are left unused.
rmSync(join(resDir, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
rmSync(join(resDir, 'drawable', 'ic_launcher_background.xml'), { force: true });
writeFileSync(
  join(resDir, 'values', 'ic_launcher_background.xml'),
  '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#FF6F91</color>\n</resources>\n',
);
console.log(`Icons written to ${relative(root, webDir)}/ and ${relative(root, resDir)}/`);
