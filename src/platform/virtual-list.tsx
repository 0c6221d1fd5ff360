import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './one-off-timers';
import { nextMade, type Direction } from './rows-ahead';
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';

/** How a drawn row stands: `settled` while it is on screen (not only drawn ahead) and the list is at rest. */
export interface RowView {
  settled: boolean;
  /**
   * Brought in by a scroll before it could be made ahead, in a list that draws such rows light: drawn
   * cheaply, keeping its name, until an idle moment, the rest or a touch makes it whole. Its box is
   * given the row's known height, so whatever it draws fills it.
   */
  light: boolean;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height in CSS pixels before it has been measured (rows measure themselves once drawn). */
  estimate: number;
  /** Rows drawn beyond each edge of the screen, so a scroll finds them ready. */
  overscan: number;
  /** A row's identity, kept while rows are added and removed around it. */
  rowKey: (item: T, index: number) => Key;
  /**
   * Draws a row. A row is drawn again only when its item, its index, its `view` or this function
   * changes, so keep it stable while the list scrolls.
   */
  renderRow: (item: T, index: number, view: RowView) => ReactNode;
  /**
   * Whether rows are told when they are on screen at rest (`view.settled`); off, they are drawn
   * again neither when a scroll starts nor when it ends.
   */
  tellsRest?: boolean;
  /**
   * Rows made in idle moments beyond the drawn ones, `ahead` in the way the list last went and
   * `behind` the other way, so that a scroll shows rows made earlier instead of making them in its
   * frames. They stay while the screen is within that reach of them.
   */
  buildAhead?: { ahead: number; behind: number };
  /**
   * Rows a scroll brings in that were not made ahead are drawn light (`view.light`) at their known
   * height, and whole in idle moments (on screen first once the list rests), or at once when touched:
   * a fast scroll then pays for shells, not whole rows. Only where rows are made ahead in idle moments.
   */
  lightWhileScrolling?: boolean;
  /** Rows kept drawn when scrolled away (a memory that is playing), by index. */
  keep?: readonly number[];
  /** The selector of the ancestor that scrolls, the list being one part of its content. */
  scroller: string;
  className?: string;
  'aria-label'?: string;
}

/** A light row drawn now, and how to make it whole. */
interface LightRow {
  index: number;
  makeWhole: () => void;
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  top: number;
  /** The row's height as the list knows it, kept while it is drawn light. */
  size: number;
  settled: boolean;
  /** Whether a row drawn now starts light; read once, as it is first drawn. */
  startsLight: () => boolean;
  lights: Set<LightRow>;
  render: VirtualListProps<T>['renderRow'];
  measure: (node: HTMLLIElement | null) => void;
}

// Each row is laid out on its own, so one coming in or going leaves the others' layout alone. Placed by
// `top` rather than a transform, which would give each row a paint property of its own for the browser
// to sort into layers in every frame a scroll brings rows in.
const rowPlace = { position: 'absolute', left: 0, width: '100%', contain: 'layout style' } as const;

// Memoised so that a scroll draws only the rows it brings in: the ones that stay are left alone.
const Row = memo(function Row<T>({
  item,
  index,
  count,
  top,
  size,
  settled,
  startsLight,
  lights,
  render,
  measure,
}: RowProps<T>) {
  const [light, setLight] = useState(startsLight);
  useEffect(() => {
    if (!light) return;
    const entry = { index, makeWhole: () => setLight(false) };
    lights.add(entry);
    return () => void lights.delete(entry);
  }, [light, index, lights]);
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={light ? { ...rowPlace, top, height: size } : { ...rowPlace, top }}
      // Whole before the touch ends, so the tap lands on the row's own controls.
      onPointerDownCapture={light ? () => flushSync(() => setLight(false)) : undefined}
    >
      {render(item, index, { settled, light })}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that draws only the rows on screen and a few beyond, inside whatever scrolls around it:
 * thousands of rows cost what a screenful does, to draw and to scroll. Each row tells its place in the
 * whole list to assistive technology.
 */
export function VirtualList<T>({
  items,
  estimate,
  overscan,
  rowKey,
  renderRow,
  tellsRest = false,
  buildAhead,
  lightWhileScrolling = false,
  keep,
  scroller: scrollerSelector,
  className,
  ...aria
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Until the list knows where it stands, which rows are on screen is a guess.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const node = list.current;
    // Named rather than found from computed styles, which would cost a style recalculation as it opens.
    const parent = node?.parentElement?.closest<HTMLElement>(scrollerSelector);
    if (!node || !parent) return;
    // Where the list starts in the scrolled content, followed as what stands above it changes size.
    // Taken a frame after a change: the rows' own measuring changes the content's size in that one,
    // and the margin only picks which rows are drawn, not where they stand.
    const place = () => {
      setMargin(node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
      setPlaced(true);
    };
    let frame = 0;
    let first = true;
    const observer = new ResizeObserver(() => {
      // The first report comes once the browser has laid the new content out for its frame: the
      // scroller is handed to the virtualiser then, so that its measuring reads a fresh layout instead
      // of forcing one in the commit that mounts the list.
      if (first) {
        first = false;
        setScroller(parent);
        place();
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    });
    for (const child of parent.children) observer.observe(child);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scrollerSelector]);
  const ahead = buildAhead?.ahead ?? 0;
  const behind = buildAhead?.behind ?? 0;
  // Rows made in idle moments, drawn while within reach of the screen: a fast scroll that outruns
  // the making lets them go one by one as it leaves them behind, not all at once.
  const [built, setBuilt] = useState<readonly number[]>([]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const reach = ahead + behind;
      const near = built.filter((index) => index >= range.startIndex - reach && index <= range.endIndex + reach);
      return [...new Set([...defaultRangeExtractor(range), ...near, ...(keep ?? [])])].sort((a, b) => a - b);
    },
    [keep, built, ahead, behind],
  );
  // The first size the browser reports stands for every row not yet drawn: rows are mostly alike, and
  // an estimate that holds moves no row once its neighbours are measured.
  const typical = useRef<number | undefined>(undefined);
  // The virtualiser keeps the sizes it guessed (and those it took for rows drawn before the browser
  // reported them) until its rows are laid out again, which a new key function does: once the first
  // size is known, or every row a scroll brings in would change the list's height as it is measured,
  // laying out the rows after it and what stands around the list. Done when idle: laying out every
  // row of a long list again would lengthen the opening.
  const [typicalKnown, setTypicalKnown] = useState(false);
  const relayout = useRef<() => void>(undefined);
  useEffect(() => () => relayout.current?.(), []);
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, virtualizer: Virtualizer<HTMLElement, Element>) => {
      const box = entry?.borderBoxSize[0];
      if (box) {
        const size = Math.round(box.blockSize);
        if (typical.current === undefined) {
          typical.current = size;
          // The rows drawn now report their sizes in this same round.
          virtualizer.itemSizeCache.clear();
          relayout.current = whenIdle(() => setTypicalKnown(true));
        }
        return size;
      }
      // Never read from layout while rows are being drawn, which would force one layout per row.
      const index = virtualizer.indexFromElement(element);
      return (
        virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) ?? virtualizer.options.estimateSize(index)
      );
    },
    [],
  );
  // Kept while the items stay, so the virtualiser does not lay out every row again at each render.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOf.current(item, index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function once the typical size is known
    [items, typicalKnown],
  );
  // The app is not built with the React Compiler, whose memoising this warns of; the virtualiser
  // re-renders this component itself whenever its rows change.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => typical.current ?? estimate,
    getItemKey,
    // Until the scroller is measured, it stands for the screen and the list for its top: the rows
    // drawn with the list are those that can be on screen, none ahead, and most of them stay.
    initialRect: { width: innerWidth, height: innerHeight },
    overscan: placed ? overscan : 0,
    scrollMargin: margin,
    rangeExtractor,
    measureElement,
    // Rows measured while the browser reports sizes are drawn after it, not inside that report (which
    // would change sizes it is still reporting).
    useFlushSync: false,
  });
  const lights = useRef(new Set<LightRow>()).current;
  // Rows made in an idle step are made whole, scrolling or not.
  const making = useRef(false);
  const sketching = lightWhileScrolling && ahead + behind > 0 && typeof requestIdleCallback === 'function';
  const moving = useRef(false);
  moving.current = sketching && rows.isScrolling;
  const startsLight = useCallback(() => moving.current && !making.current, []);
  useIdleMaking(rows, ahead, behind, placed, list, setBuilt, keep, lights, making);
  const shown = rows.range;
  const resting = tellsRest && placed && !rows.isScrolling;
  return (
    <ul
      ref={list}
      className={className}
      // Its height is set here, so rows coming and going never lay out what stands around the list.
      style={{ position: 'relative', height: rows.getTotalSize(), contain: 'size layout style' }}
      {...aria}
    >
      {rows.getVirtualItems().map((row) => {
        const item = items[row.index];
        return (
          item !== undefined && (
            <Row
              key={row.key}
              item={item}
              index={row.index}
              count={items.length}
              top={row.start - margin}
              size={row.size}
              settled={resting && !!shown && row.index >= shown.startIndex && row.index <= shown.endIndex}
              startsLight={startsLight}
              lights={lights}
              render={renderRow}
              measure={rows.measureElement}
            />
          )
        );
      })}
    </ul>
  );
}

/**
 * Makes rows ahead of the screen in idle moments, one a step and laid out there too, while each
 * moment has room for what the last step took; lets go of rows far behind the same way. Light rows
 * count as not made: a step makes one whole, those on screen first once the list rests.
 */
function useIdleMaking(
  rows: Virtualizer<HTMLElement, Element>,
  ahead: number,
  behind: number,
  placed: boolean,
  list: React.RefObject<HTMLUListElement | null>,
  setBuilt: (rows: readonly number[]) => void,
  keep: readonly number[] | undefined,
  lights: Set<LightRow>,
  making: React.RefObject<boolean>,
) {
  const kept = useRef(keep);
  useEffect(() => {
    kept.current = keep;
  });
  const wake = useRef<() => void>(() => undefined);
  useEffect(() => {
    // Where the browser has no idle callbacks, rows are made as they come on screen, as before.
    if (ahead + behind === 0 || !placed || typeof requestIdleCallback !== 'function') return;
    let pending = 0;
    let cost = 0;
    let going: Direction = 'forward';
    const step = (deadline: IdleDeadline) => {
      pending = 0;
      // A row is made only where the moment has room for what the last one took, so that the frame
      // after it is not held up. At rest a moment too short makes the next one's bar lower; while the
      // list scrolls, moments are short and a row made in one would hold up the scroll's next frame.
      if (deadline.timeRemaining() <= cost && !rows.isScrolling) cost /= 2;
      for (;;) {
        const range = rows.range;
        if (!range) return;
        going = rows.scrollDirection ?? going;
        const light = new Map([...lights].map((row) => [row.index, row]));
        const shown = (index: number) => index >= range.startIndex && index <= range.endIndex;
        const onScreen = rows.isScrolling ? undefined : [...light.values()].find((row) => shown(row.index));
        const drawn = rows.getVirtualIndexes().filter((index) => !light.has(index));
        const made = onScreen
          ? drawn
          : nextMade(
              drawn,
              { first: range.startIndex, last: range.endIndex, count: rows.options.count },
              going,
              { ahead, behind },
              kept.current,
            );
        if (made === drawn && !onScreen) return;
        const whole = onScreen ?? light.get(made.find((index) => !drawn.includes(index)) ?? -1);
        // Letting rows go draws nothing new.
        const makes = whole !== undefined || made.length > drawn.length;
        if (deadline.timeRemaining() <= (makes ? cost : 0)) break;
        const started = performance.now();
        making.current = true;
        try {
          flushSync(() => {
            if (made !== drawn) setBuilt(made);
            whole?.makeWhole();
          });
        } finally {
          making.current = false;
        }
        // Laid out now, in the idle moment, rather than in the frame that brings it on screen.
        void list.current?.offsetHeight;
        if (makes) cost = Math.max(performance.now() - started, cost / 2);
      }
      wake.current();
    };
    wake.current = () => {
      pending ||= requestIdleCallback(step);
    };
    wake.current();
    return () => {
      cancelIdleCallback(pending);
      wake.current = () => undefined;
    };
  }, [rows, ahead, behind, placed, list, setBuilt, lights, making]);
  // Every render may have moved the screen: the making goes on from there.
  useEffect(() => wake.current());
}
