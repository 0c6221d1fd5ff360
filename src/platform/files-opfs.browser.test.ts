/*
 * Exercises the origin-private storage in a browser: what a listing returns, and whether
 * overlapping appends keep their order. Both tests write the same path, so clearDocuments runs
 * before each.
 */
import { beforeEach, expect, test } from 'vitest';
import { clearDocuments, writeDocument } from '../testing/memory-files';
import { opfsStorage } from './files-opfs';

beforeEach(clearDocuments);

test('a listing names each entry by its full path and tells files from folders; a missing folder is not found', async () => {
  await writeDocument('/memories/rhythm_20250314_213005.m4a', new Blob(['x']));
  await opfsStorage.makeDirectory('/memories/old');
  const entries = await opfsStorage.list('/memories');
  // Sorted because a directory's iteration order is not guaranteed; "old" then comes before
  // "rhythm…".
  expect(entries.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
    { path: '/memories/old', isFile: false },
    { path: '/memories/rhythm_20250314_213005.m4a', isFile: true },
  ]);
  await expect(opfsStorage.list('/memories/none')).rejects.toMatchObject({ name: 'NotFoundError' });
});

test('slices appended without waiting are written in the order given, however long each takes to read', async () => {
  await opfsStorage.makeDirectory('/memories');
  const writer = await opfsStorage.createWriter('/memories/rhythm_20250314_213005.m4a');
  const big = new Uint8Array(8 << 20).fill(1);
  // The 8 MiB slice goes first, so a one-byte slice that overtook it would put the 2 ahead of the
  // ones.
  await Promise.all([writer.append(new Blob([big])), writer.append(new Blob([new Uint8Array([2])]))]);
  await writer.close();
  const bytes = new Uint8Array(await (await opfsStorage.read('/memories/rhythm_20250314_213005.m4a')).arrayBuffer());
  expect(bytes.length).toBe(big.length + 1);
  // at(-2) is the big slice's last byte.
  expect([bytes[0], bytes.at(-2), bytes.at(-1)]).toEqual([1, 1, 2]);
});
