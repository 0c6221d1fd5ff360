/*
 * Checks the pure helpers that turn a memory's path, length or recorded type into a display name,
 * a time label, a MIME type or a file ending, and that pick and order a folder's memories. Inputs
 * and expected results are literals and nothing is shared between tests, so cases can be added in
 * any order.
 */
import { expect, test } from 'vitest';
import { extensionFor, fmt, isVideo, memoryPaths, memoryType, niceName } from './memory-names';

// The first stamp in the file name wins and its seconds are cut, not rounded: 000059 gives 0000.
// Two recordings from one minute therefore share a name.
test.each([
  ['/m/rhythm_20250314_213005.mp4', '보롱보롱_리듬게임_20250314_2130.mp4'],
  ['/m/rhythm_20250314_213005.m4a', '보롱보롱_리듬게임_20250314_2130.m4a'],
  ['C:\\m\\rhythm_20250101_000059.m4a', '보롱보롱_리듬게임_20250101_0000.m4a'],
  ['/m/rhythm_20250314_213005.webm', '보롱보롱_리듬게임_20250314_2130.webm'],
  ['/m/rhythm_20250314_213005.weba', '보롱보롱_리듬게임_20250314_2130.weba'],
  ['/m/clip.mp4', '보롱보롱_리듬게임_memory.mp4'],
  ['/m/voice.wav', '보롱보롱_리듬게임_memory.m4a'],
  // The stamp is read from the file name only, never from a folder on the way.
  ['/20250314_213005/clip.m4a', '보롱보롱_리듬게임_memory.m4a'],
  ['/m/a_20250314_213005_b_20260101_101010.m4a', '보롱보롱_리듬게임_20250314_2130.m4a'],
])('niceName(%s) is %s', (path, name) => {
  expect(niceName(path)).toBe(name);
});

// Fractions are dropped, so 65.9 reads 1:05. Media elements can report NaN or Infinity as a
// duration, which must still print as a time.
test.each([
  [0, '0:00'],
  [59.5, '0:59'],
  [60, '1:00'],
  [65.9, '1:05'],
  [600, '10:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
  [Number.NaN, '0:00'],
])('fmt(%d) is %s', (seconds, text) => {
  expect(fmt(seconds)).toBe(text);
});

test('isVideo and the shared type go by the ending the recorder wrote', () => {
  const paths = ['a.mp4', 'a.webm', 'a.m4a', 'a.weba', 'a.MP4', 'mp4', 'a.webm.part'];
  // Matching is case-sensitive and needs the dot at the very end; whatever fails it falls to
  // audio/mp4 below.
  expect(paths.map(isVideo)).toEqual([true, true, false, false, false, false, false]);
  expect(paths.map(memoryType)).toEqual([
    'video/mp4',
    'video/webm',
    'audio/mp4',
    'audio/webm',
    'audio/mp4',
    'audio/mp4',
    'audio/mp4',
  ]);
});

// The container picks the family and the kind picks the ending within it: webm gives webm or weba.
test.each([
  ['video/webm;codecs=vp9,opus', 'video', 'webm'],
  ['video/x-matroska;codecs=avc1', 'video', 'mp4'],
  ['video/mp4;codecs=avc1,mp4a.40.2', 'video', 'mp4'],
  ['audio/mp4;codecs=opus', 'audio', 'm4a'],
  ['audio/webm;codecs=opus', 'audio', 'weba'],
  ['', 'audio', 'm4a'],
] as const)('a %s recording of %s is named .%s', (type, kind, extension) => {
  expect(extensionFor(type, kind)).toBe(extension);
});

test('memoryPaths keeps the memory files, newest first, audio and video interleaved', () => {
  const file = (path: string) => ({ path, isFile: true });
  expect(
    memoryPaths([
      file('/m/rhythm_20250314_213005.m4a'),
      file('/m/notes.txt'),
      file('/m/rhythm_20250315_080000.mp4'),
      file('/m/rhythm_20250314_213005.mp4.part'),
      { path: '/m/old.mp4', isFile: false },
      file('/m/rhythm_20250314_090000.mp4'),
      file('/m/rhythm_20250316_000000.m4a'),
      file('/m/rhythm_20250317_000000.webm'),
      file('/m/rhythm_20250317_010000.weba'),
    ]),
  ).toEqual([
    '/m/rhythm_20250317_010000.weba',
    '/m/rhythm_20250317_000000.webm',
    '/m/rhythm_20250316_000000.m4a',
    '/m/rhythm_20250315_080000.mp4',
    '/m/rhythm_20250314_213005.m4a',
    '/m/rhythm_20250314_090000.mp4',
  ]);
  // An empty array, not undefined: MemoriesSheet shows a progress bar for undefined paths.
  expect(memoryPaths([])).toEqual([]);
});
