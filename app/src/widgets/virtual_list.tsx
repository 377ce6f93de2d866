import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import "./virtual_list.css";

/**
 * A list of fixed-height rows of which only those near the visible part are drawn, so a list of
 * thousands scrolls as smoothly as one of ten. `scrollRef` is the element that scrolls (the page
 * body, with a header above the list perhaps); the list finds its own place inside it.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  scrollRef,
  renderRow,
  rowKey,
  label,
}: {
  items: readonly T[];
  rowHeight: number;
  scrollRef: RefObject<HTMLElement | null>;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string | number;
  /** The list's accessible name. */
  label?: string;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  // The scrolling element is usually an ancestor, whose ref is set only after this list's layout
  // effects have run: it is taken once mounting is over, which also draws the rows again.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => setScroller(scrollRef.current), [scrollRef]);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () =>
      setOffset(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);
  // The same function for as long as the items are: the virtualizer lays out every row again, all
  // of them, whenever it gets a new one, and it is drawn again at every scroll step.
  const itemKey = useCallback((index: number) => rowKey(items[index], index), [items, rowKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: itemKey,
    // A synchronous re-render from inside React's own commit (a page that mounts after its code
    // arrived) would be dropped, leaving the list blank.
    useFlushSync: false,
  });
  return (
    <ul
      ref={listRef}
      className="virtual-list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          className="virtual-list-row"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          style={{ height: rowHeight, transform: `translateY(${row.start - offset}px)` }}
        >
          <RowContent item={items[row.index]} index={row.index} renderRow={renderRow} />
        </li>
      ))}
    </ul>
  );
}

/**
 * One row's content. Every scroll step draws the list again to move its rows; the rows that stay
 * on screen are not drawn again as long as their item and the list's `renderRow` are the same.
 */
const RowContent = memo(function RowContent({
  item,
  index,
  renderRow,
}: {
  item: unknown;
  index: number;
  renderRow: (item: never, index: number) => ReactNode;
}) {
  return renderRow(item as never, index);
});
