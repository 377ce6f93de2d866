import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { RowSlots } from "./row_slots";
import { useRowWindow } from "./use_row_window";
import "./virtual_list.css";

/**
 * A list of fixed-height rows of which only those near the visible part are drawn, so a list of
 * thousands scrolls as smoothly as one of ten. `scrollRef` is the element that scrolls (the page
 * body, with a header above the list perhaps); the list finds its own place inside it. Rows are
 * drawn into reused elements (see `RowSlots`): a row's content is drawn again for each item that
 * scrolls into its element, so what a row keeps of its own must follow its item's props.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  scrollRef,
  renderRow,
  label,
}: {
  items: readonly T[];
  rowHeight: number;
  scrollRef: RefObject<HTMLElement | null>;
  renderRow: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  // The scrolling element is usually an ancestor, whose ref is set only after this list's layout
  // effects have run: it is taken once mounting is over, which also draws the rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => setScroller(scrollRef.current), [scrollRef]);
  const rowWindow = useRowWindow(listRef, scroller, rowHeight, items.length);
  // The window follows a change of the items in an effect: until then it may reach past their end.
  const end = Math.min(rowWindow.end, items.length);
  const first = Math.min(rowWindow.first, end);
  const slots = useRef<RowSlots>(null);
  slots.current ??= new RowSlots();
  slots.current.reserve(end - first);
  const size = slots.current.size;
  useLayoutEffect(() => {
    if (listRef.current) slots.current?.place(listRef.current, first, end, rowHeight, items.length);
  });
  // In the slots' own order, which never changes: only what a slot shows does.
  const rows: ReactNode[] = [];
  for (let slot = 0; slot < size; slot++) {
    const index = slots.current.rowOf(slot, first);
    if (index >= end) continue;
    rows.push(
      createPortal(
        <RowContent item={items[index]} index={index} renderRow={renderRow} />,
        slots.current.slot(index),
        slot,
      ),
    );
  }
  return (
    <>
      <ul
        ref={listRef}
        className="virtual-list"
        aria-label={label}
        style={{ height: items.length * rowHeight }}
      />
      {rows}
    </>
  );
}

/**
 * One row's content. The list is drawn again whenever a row enters or leaves it; the rows that stay
 * are not drawn again as long as their item and the list's `renderRow` are the same.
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
