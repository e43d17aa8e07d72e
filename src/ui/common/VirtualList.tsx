import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { whenIdle } from './idle';
import { ScrollHostContext, closestScrollHost } from './scrollHost';
import './common.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of every row in CSS pixels; rows never grow or shrink. */
  rowHeight: number;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** Drawn above the rows and scrolled with them (a banner, a summary). */
  header?: ReactNode;
  /** Drawn below the rows (an empty state, a note). */
  footer?: ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** The list's accessible name. */
  label?: string;
}

interface Range {
  first: number;
  end: number;
}

/** Rows [first, end) that cover the view with overscan rows beyond each edge. */
export function visibleRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
  listTop: number,
  overscan: number,
): Range {
  if (count === 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = scrollTop - listTop;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
}

// Memoised: when the range moves, the rows that stay are not drawn again.
const Row = memo(function Row<T>({ item, index, count, rowHeight, renderRow }: RowProps<T>) {
  return (
    <div
      className="virtual-row"
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ top: index * rowHeight, height: rowHeight }}
    >
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that draws only the rows in view, for lists of thousands of rows. Inside a Loader it
 * scrolls in the Loader's scroll host, so pull-to-refresh works over it; elsewhere it scrolls
 * itself and needs a bounded height. It keeps its scroll position while it is hidden.
 *
 * Scrolling reads only the scroll offset, once a frame, and draws again only when the range of
 * rows changes, and then only the rows that come into it: a frame draws a row or two.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  header,
  footer,
  overscan = 6,
  label,
}: VirtualListProps<T>) {
  const inHost = useContext(ScrollHostContext);
  const ownScroll = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, end: 0 });
  const drawn = useRef(range);
  // The first frame draws only the rows in view; the rows beyond its edges follow when idle.
  const [ahead, setAhead] = useState(0);
  useEffect(() => whenIdle(() => setAhead(overscan)), [overscan]);
  const count = items.length;

  const scroller = useCallback(
    (): HTMLElement | null =>
      ownScroll.current ?? (list.current ? closestScrollHost(list.current) : null),
    [],
  );

  // Where the rows start inside the scrolled content, and the view's height: read again only
  // when a size changes, never while scrolling.
  const geometry = useRef({ listTop: 0, viewHeight: 0 });

  const show = useCallback(
    (scrollTop: number) => {
      const { listTop, viewHeight } = geometry.current;
      // A hidden list (display: none) has no size: keep the rows it showed, so that it comes
      // back as it was left.
      if (viewHeight === 0) return;
      const next = visibleRange(count, rowHeight, scrollTop, viewHeight, listTop, ahead);
      if (next.first === drawn.current.first && next.end === drawn.current.end) return;
      drawn.current = next;
      setRange(next);
    },
    [ahead, count, rowHeight],
  );

  const measure = useCallback(() => {
    const el = scroller();
    const rows = list.current;
    if (!el || !rows) return;
    geometry.current = {
      listTop: rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      viewHeight: el.clientHeight,
    };
    show(el.scrollTop);
  }, [scroller, show]);

  useLayoutEffect(() => {
    measure();
  }, [measure]);

  useLayoutEffect(() => {
    const el = scroller();
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        show(el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // A header that changes height moves the rows.
    if (head.current) observer.observe(head.current);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [measure, scroller, show]);

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    const item = items[index] as T;
    rows.push(
      <Row
        key={rowKey(item, index)}
        item={item}
        index={index}
        count={count}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />,
    );
  }

  const body = (
    <>
      {header !== undefined && (
        <div ref={head} className="virtual-list-header">
          {header}
        </div>
      )}
      <div
        ref={list}
        className="virtual-list"
        role="list"
        aria-label={label}
        style={{ height: count * rowHeight }}
      >
        {rows}
      </div>
      {footer}
    </>
  );

  if (inHost) return body;
  return (
    <div ref={ownScroll} className="virtual-list-scroll">
      {body}
    </div>
  );
}
