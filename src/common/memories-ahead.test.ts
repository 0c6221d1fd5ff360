/*
 * Checks how a folder listing prepared early is handed over: the first taker gets it once it has
 * landed undisturbed, and nobody does after a drop or an early take. Each test builds its own
 * in-memory storage, and since listings are held per storage object, none can leak from one test
 * into the next.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDocuments } from '../testing/memory-documents';
import { dropMemoriesAhead, listMemoriesAhead, takeMemoriesAhead } from './memories-ahead';

async function folderOf(...names: string[]) {
  const files = new MemoryDocuments();
  await files.makeDirectory('/docs/memories');
  // A listing looks at names alone, so one byte of content is enough.
  for (const name of names) files.files.set(`/docs/memories/${name}`, new Uint8Array(1));
  return files;
}

describe('a listing made ahead', () => {
  test('is handed out once, newest first', async () => {
    const files = await folderOf('rhythm_20250314_213005.m4a', 'rhythm_20250315_080000.mp4', 'notes.txt');
    expect(await listMemoriesAhead(files)).toBe(true);
    expect(takeMemoriesAhead(files)).toEqual([
      '/docs/memories/rhythm_20250315_080000.mp4',
      '/docs/memories/rhythm_20250314_213005.m4a',
    ]);
    expect(takeMemoriesAhead(files)).toBeUndefined();
  });

  test.each([
    ['dropped after it landed', 'after'],
    ['dropped while it was being made', 'during'],
    ['taken while it was being made', 'taken'],
  ] as const)('is not handed out when %s', async (_, when) => {
    const files = await folderOf('rhythm_20250314_213005.m4a');
    // Not awaited yet: the call notes the storage's turn before it returns, so a drop or take on
    // the next lines bumps that turn while the listing is still under way.
    const listing = listMemoriesAhead(files);
    if (when === 'during') dropMemoriesAhead(files);
    if (when === 'taken') expect(takeMemoriesAhead(files)).toBeUndefined();
    // Told, so that nothing is drawn from a listing that was not kept.
    expect(await listing).toBe(when === 'after');
    if (when === 'after') dropMemoriesAhead(files);
    expect(takeMemoriesAhead(files)).toBeUndefined();
  });

  test('is kept apart for each storage', async () => {
    const one = await folderOf('rhythm_20250314_213005.m4a');
    const other = await folderOf();
    await listMemoriesAhead(one);
    expect(takeMemoriesAhead(other)).toBeUndefined();
    expect(takeMemoriesAhead(one)).toHaveLength(1);
  });
});
