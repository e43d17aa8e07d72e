import {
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

/**
 * A list that draws only the rows in view, for lists of thousands of rows. Inside a Loader it
 * scrolls in the Loader's scroll host, so pull-to-refresh works over it; elsewhere it scrolls
 * itself and needs a bounded height. It keeps its scroll position while it is hidden.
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
  // The first frame draws only the rows in view; the rows beyond its edges follow when idle.
  const [ahead, setAhead] = useState(0);
  useEffect(() => whenIdle(() => setAhead(overscan)), [overscan]);
  const count = items.length;

  const scroller = useCallback(
    (): HTMLElement | null =>
      ownScroll.current ?? (list.current ? closestScrollHost(list.current) : null),
    [],
  );

  // Where the rows start inside the scrolled content.
  const listTop = useRef(0);

  const measure = useCallback(() => {
    const el = scroller();
    const rows = list.current;
    if (!el || !rows) return;
    // A hidden list (display: none) has no size: keep the rows it showed, so that it comes
    // back as it was left.
    if (el.clientHeight === 0) return;
    listTop.current =
      rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const next = visibleRange(
      count,
      rowHeight,
      el.scrollTop,
      el.clientHeight,
      listTop.current,
      ahead,
    );
    setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
  }, [ahead, count, rowHeight, scroller]);

  useLayoutEffect(() => {
    measure();
  }, [measure]);

  useLayoutEffect(() => {
    const el = scroller();
    if (!el) return;
    el.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // A header that changes height moves the rows.
    if (head.current) observer.observe(head.current);
    return () => {
      el.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [measure, scroller]);

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    const item = items[index] as T;
    rows.push(
      <div
        key={rowKey(item, index)}
        className="virtual-row"
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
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
