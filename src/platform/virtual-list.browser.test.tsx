/*
 * Checks in a laid-out page that a list of 1000 rows, guessed at 20 px but drawn at 50 px, settles
 * on its measured height and keeps it through a scroll.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtualList } from './virtual-list';

afterEach(cleanup);

const items = Array.from({ length: 1000 }, (_, i) => `줄 ${i + 1}`);

function renderList() {
  render(
    <StrictMode>
      <div className="scroller" style={{ height: 400, overflowY: 'auto' }}>
        <VirtualList
          scroller=".scroller"
          aria-label="목록"
          items={items}
          // Well off the rows' real height.
          estimate={20}
          overscan={2}
          rowKey={(item) => item}
          renderRow={(item) => <div style={{ height: 50 }}>{item}</div>}
        />
      </div>
    </StrictMode>,
  );
  return screen.getByRole('list', { name: '목록' });
}

test('rows not drawn yet stand at the height of the first one measured, so the list keeps its length as a scroll brings them in', async () => {
  const list = renderList();
  // Polled, since the remeasured total comes only after an idle callback: 1000 × 50 px, where the
  // estimate alone gives 20,000.
  await vi.waitFor(() => expect(list.getBoundingClientRect().height).toBe(50_000));
  list.parentElement!.scrollTop = 20_000;
  await new Promise((resolve) => setTimeout(resolve, 200));
  // 20,000 px at 50 px a row puts 400 rows above the edge, so row 401 is the first in view.
  expect(screen.getByText('줄 401')).toBeTruthy();
  expect(list.getBoundingClientRect().height).toBe(50_000);
});
