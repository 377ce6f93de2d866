import { type RefObject, useEffect, useState } from "react";

/** The rows `first` (included) to `end` (excluded) are drawn. */
export interface RowWindow {
  first: number;
  end: number;
}

/** Rows drawn beyond each edge of the visible part, so a fast scroll never shows a gap. */
export const overscanRows = 6;

/**
 * The rows of a list of `count` rows, each `rowHeight` high, that lie in or near the visible part
 * of `scroller`, in which the list (`list`) may sit below other content. The window changes only
 * when a row enters or leaves it, so a scroll step within a row draws nothing.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
  rowHeight: number,
  count: number,
): RowWindow {
  const [rows, setRows] = useState<RowWindow>({ first: 0, end: 0 });
  useEffect(() => {
    const element = list.current;
    if (!element || !scroller) return;
    let listTop = 0;
    let viewport = 0;
    const place = () => {
      const top = scroller.scrollTop - listTop;
      const first = Math.max(0, Math.floor(top / rowHeight) - overscanRows);
      const end = Math.min(count, Math.ceil((top + viewport) / rowHeight) + overscanRows);
      setRows((before) => (before.first === first && before.end === end ? before : { first, end }));
    };
    // Layout is read only when something resized; a scroll step reads the scroll position alone.
    const measure = () => {
      listTop =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      viewport = scroller.clientHeight;
      place();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    scroller.addEventListener("scroll", place, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener("scroll", place);
    };
  }, [list, scroller, rowHeight, count]);
  return rows;
}
