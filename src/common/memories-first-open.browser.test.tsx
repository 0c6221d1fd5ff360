import { afterEach, beforeEach, expect, test } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import '../app.css';
import { fetchSheetCode } from '../platform/bottom-sheet-code';
import { documentsOfThisDevice, filesService } from '../platform/files';
import { clearDocuments, writeDocument } from '../testing/memory-files';
import { MemoriesOpener } from '../testing/memories-opener';
import { renderScreen } from '../testing/render-screen';
import { testServices } from '../testing/test-services';

// The sheet's code is fetched at the first opening in this file, and only then does the sheet wait
// to be shown: each case here is a first opening of its own.

beforeEach(clearDocuments);
afterEach(cleanup);

test('a folder listed soon after the sheet code came in shows its cards with the sheet, never the progress', async () => {
  const real = documentsOfThisDevice();
  for (const stamp of ['20250314_213005', '20250315_080000']) {
    await writeDocument(`/memories/rhythm_${stamp}.m4a`, new Blob(['x']));
  }
  // Later than the sheet's code, so only a sheet that waited for it has the cards in its first drawing.
  testServices().give(filesService, {
    ...real,
    list: async (folder) => {
      await fetchSheetCode();
      await new Promise((resolve) => setTimeout(resolve, 40));
      return real.list(folder);
    },
  });
  let progressShown = false;
  const watch = new MutationObserver(() => {
    progressShown ||= document.querySelector('[role="progressbar"]') !== null;
  });
  watch.observe(document.body, { childList: true, subtree: true });
  try {
    renderScreen(<MemoriesOpener />);
    fireEvent.click(screen.getByRole('button', { name: '열기' }));
    await screen.findByRole('heading', { name: '📼 추억 보관함' });
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(progressShown).toBe(false);
  } finally {
    watch.disconnect();
  }
});
