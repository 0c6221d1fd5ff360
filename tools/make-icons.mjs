// Draws the app icons (a white heart on a pink rounded square) into public/icons/ as PNGs encoded here
// with node:zlib, so no image tool is needed. No SVG favicon: Chromium renders one on the page's main
// thread right in the middle of start-up.
// Usage, from the repo root: node tools/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(fileURLToPath(import.meta.url), '..', '..', 'public', 'icons');

// Colours of the app's palette: the seed pink, its lighter tint and the title's deep pink.
const top = [0xff, 0x8f, 0xab];
const bottom = [0xff, 0x5c, 0x85];
const shadow = [0xd6, 0x33, 0x6c];

/** @typedef {[number, number]} Point */

/** The classic parametric heart, centred on the origin, about 2 units wide, y pointing down. */
function heartOutline(points = 360) {
  /** @type {Point[]} */
  const outline = [];
  for (let i = 0; i < points; i++) {
    const t = (i / points) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // Shifted so the outline's bounding box is centred on the origin.
    outline.push([x / 17, -(y + 2.5) / 17]);
  }
  return outline;
}

/**
 * @param {number} x0
 * @param {number} y0
 * @param {number} size
 * @param {number} radius
 */
function roundedSquare(x0, y0, size, radius, perCorner = 24) {
  /** @type {Point[]} */
  const outline = [];
  /** @type {Array<[number, number, number]>} */
  const corners = [
    [x0 + size - radius, y0 + radius, -Math.PI / 2],
    [x0 + size - radius, y0 + size - radius, 0],
    [x0 + radius, y0 + size - radius, Math.PI / 2],
    [x0 + radius, y0 + radius, Math.PI],
  ];
  for (const [cx, cy, from] of corners) {
    for (let i = 0; i <= perCorner; i++) {
      const a = from + (i / perCorner) * (Math.PI / 2);
      outline.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    }
  }
  return outline;
}

/**
 * The icon's shapes in a unit square. `fullBleed` fills the whole square (maskable and iOS icons, whose
 * corners the system cuts itself) and keeps the heart inside the central safe circle.
 * @param {{ fullBleed: boolean }} options
 */
function shapes({ fullBleed }) {
  const background = fullBleed ? roundedSquare(0, 0, 1, 0) : roundedSquare(0.03, 0.03, 0.94, 0.22);
  const scale = fullBleed ? 0.29 : 0.31;
  /** @type {(dx: number, dy: number) => Point[]} */
  const place = (dx, dy) => heartOutline().map(([x, y]) => [0.5 + dx + x * scale, 0.5 + dy + y * scale]);
  return { background, heartShadow: place(0, 0.025), heart: place(0, 0) };
}

/**
 * Area coverage of a polygon on a size×size grid, from a scanline fill at `sub`× resolution.
 * @param {Point[]} polygon
 * @param {number} size
 */
function coverage(polygon, size, sub = 4) {
  const cells = new Float32Array(size * size);
  const n = size * sub;
  const weight = 1 / (sub * sub);
  const points = polygon.map(([x, y]) => [x * n, y * n]);
  for (let row = 0; row < n; row++) {
    const y = row + 0.5;
    /** @type {number[]} */
    const crossings = [];
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      if (ay <= y !== by <= y) crossings.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
    }
    crossings.sort((a, b) => a - b);
    const line = Math.floor(row / sub) * size;
    for (let i = 0; i + 1 < crossings.length; i += 2) {
      const from = Math.max(0, Math.ceil(crossings[i] - 0.5));
      const to = Math.min(n - 1, Math.floor(crossings[i + 1] - 0.5));
      for (let col = from; col <= to; col++) cells[line + Math.floor(col / sub)] += weight;
    }
  }
  return cells;
}

/**
 * @param {number} size
 * @param {{ fullBleed: boolean }} options
 */
function render(size, options) {
  const { background, heartShadow, heart } = shapes(options);
  const bg = coverage(background, size);
  const sh = coverage(heartShadow, size);
  const fg = coverage(heart, size);
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    const base = top.map((c, i) => c + (bottom[i] - c) * t);
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      // Straight (not premultiplied) alpha: the heart and its shadow lie wholly inside the background.
      let colour = base;
      colour = colour.map((c, i) => c + (shadow[i] - c) * sh[k] * 0.35);
      colour = colour.map((c) => c + (255 - c) * fg[k]);
      rgba[k * 4] = Math.round(colour[0]);
      rgba[k * 4 + 1] = Math.round(colour[1]);
      rgba[k * 4 + 2] = Math.round(colour[2]);
      rgba[k * 4 + 3] = Math.round(Math.min(1, bg[k]) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type; 0 (none) keeps the encoder trivial, deflate does the rest.
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
const files = {
  'icon-192.png': render(192, { fullBleed: false }),
  'icon-512.png': render(512, { fullBleed: false }),
  'maskable-512.png': render(512, { fullBleed: true }),
  'apple-touch-icon.png': render(180, { fullBleed: true }),
  'favicon-32.png': render(32, { fullBleed: false }),
};
for (const [name, data] of Object.entries(files)) writeFileSync(join(outDir, name), data);
