import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height in CSS pixels before it has been measured (rows measure themselves once drawn). */
  estimate: number;
  /** A row's identity, kept while rows are added and removed around it. */
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept drawn when scrolled away (a memory that is playing), by index. */
  keep?: readonly number[];
  /** The selector of the ancestor that scrolls, the list being one part of its content. */
  scroller: string;
  className?: string;
  'aria-label'?: string;
}

/**
 * A list that draws only the rows on screen and a few beyond, inside whatever scrolls around it:
 * thousands of rows cost what a screenful does, to draw and to scroll. Each row tells its place in the
 * whole list to assistive technology.
 */
export function VirtualList<T>({
  items,
  estimate,
  rowKey,
  renderRow,
  keep,
  scroller: scrollerSelector,
  className,
  ...aria
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const node = list.current;
    // Named rather than found from computed styles, which would cost a style recalculation as it opens.
    const parent = node?.parentElement?.closest<HTMLElement>(scrollerSelector);
    if (!node || !parent) return;
    setScroller(parent);
    // Where the list starts in the scrolled content, followed as what stands above it changes size.
    // Taken a frame after a change: the rows' own measuring changes the content's size in that one,
    // and the margin only picks which rows are drawn, not where they stand.
    const place = () =>
      setMargin(node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    });
    for (const child of parent.children) observer.observe(child);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scrollerSelector]);
  const rangeExtractor = useCallback(
    (range: Range) => [...new Set([...defaultRangeExtractor(range), ...(keep ?? [])])].sort((a, b) => a - b),
    [keep],
  );
  // The app is not built with the React Compiler, whose memoising this warns of; the virtualiser
  // re-renders this component itself whenever its rows change.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : rowKey(item, index);
    },
    // A screenful at once, before the scroller has been measured.
    initialRect: { width: innerWidth, height: innerHeight },
    overscan: 4,
    scrollMargin: margin,
    rangeExtractor,
    // Rows measured while the browser reports sizes are drawn after it, not inside that report (which
    // would change sizes it is still reporting).
    useFlushSync: false,
  });
  return (
    <ul ref={list} className={className} style={{ position: 'relative', height: rows.getTotalSize() }} {...aria}>
      {rows.getVirtualItems().map((row) => {
        const item = items[row.index];
        return (
          item !== undefined && (
            <li
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', translate: `0 ${row.start - margin}px` }}
            >
              {renderRow(item, row.index)}
            </li>
          )
        );
      })}
    </ul>
  );
}
