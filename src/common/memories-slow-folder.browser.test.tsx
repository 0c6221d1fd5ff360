import { afterEach, beforeEach, expect, test } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import '../app.css';
import { documentsOfThisDevice, filesService } from '../platform/files';
import { clearDocuments, writeDocument } from '../testing/memory-files';
import { MemoriesOpener } from '../testing/memories-opener';
import { renderScreen } from '../testing/render-screen';
import { testServices } from '../testing/test-services';

// A first opening in this file, while the sheet's code is still to be fetched: the sheet waits for the
// folder's listing then, but only for a moment.

beforeEach(clearDocuments);
afterEach(cleanup);

test('a folder that takes long to list holds the sheet back no longer than a moment: it shows with its progress, then the cards', async () => {
  const real = documentsOfThisDevice();
  await writeDocument('/memories/rhythm_20250314_213005.m4a', new Blob(['x']));
  let listed: () => void = () => undefined;
  const slow = new Promise<void>((resolve) => (listed = resolve));
  testServices().give(filesService, { ...real, list: async (folder) => slow.then(() => real.list(folder)) });
  renderScreen(<MemoriesOpener />);
  fireEvent.click(screen.getByRole('button', { name: '열기' }));
  await screen.findByRole('heading', { name: '📼 추억 보관함' }, { timeout: 1000 });
  expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeTruthy();
  listed();
  expect(await screen.findAllByRole('article')).toHaveLength(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});
