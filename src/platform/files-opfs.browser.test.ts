import { beforeEach, expect, test } from 'vitest';
import { clearDocuments, writeDocument } from '../testing/memory-files';
import { opfsStorage } from './files-opfs';

beforeEach(clearDocuments);

test('a listing names each entry by its full path and tells files from folders; a missing folder is not found', async () => {
  await writeDocument('/memories/rhythm_20250314_213005.m4a', new Blob(['x']));
  await opfsStorage.makeDirectory('/memories/old');
  const entries = await opfsStorage.list('/memories');
  expect(entries.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
    { path: '/memories/old', isFile: false },
    { path: '/memories/rhythm_20250314_213005.m4a', isFile: true },
  ]);
  await expect(opfsStorage.list('/memories/none')).rejects.toMatchObject({ name: 'NotFoundError' });
});
