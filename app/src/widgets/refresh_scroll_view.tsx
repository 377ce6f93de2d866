import { type PointerEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { ListSignals } from "../provider/view_state_list_controller";
import { CircularProgress } from "./activity_indicator";
import { LoadMoreFooter } from "./load_more_footer";
import "./refresh_scroll_view.css";

/** How far the content follows a pull, and how far it must go to refresh. */
const maxPull = 90;
const refreshAt = 60;

/**
 * The scrolling body of a paged list: pull down at the top to refresh (with `onRefresh`), and the
 * load-more footer at the end (with `onLoadMore`). `signals` is the list model's controller.
 */
export function RefreshScrollView({
  signals,
  onRefresh,
  onLoadMore,
  scrollRef,
  className,
  children,
}: {
  signals: ListSignals;
  onRefresh?: () => Promise<unknown>;
  /** Without it there is no load-more footer. */
  onLoadMore?: () => Promise<unknown>;
  /** Handed the scrolling element, for a virtual list inside. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  children: ReactNode;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownRef;
  const pull = usePullToRefresh(scroller, onRefresh);

  return (
    <div
      ref={scroller}
      className={className ? `refresh-scroll-view ${className}` : "refresh-scroll-view"}
      onPointerDown={pull.onPointerDown}
      onPointerMove={pull.onPointerMove}
      onPointerUp={pull.onPointerUp}
      onPointerCancel={pull.onPointerUp}
    >
      {onRefresh && (
        <div
          className="refresh-header"
          style={{ height: pull.refreshing ? refreshAt : pull.distance }}
          aria-hidden={!pull.refreshing}
        >
          {(pull.refreshing || pull.distance > 0) && (
            <CircularProgress size={28} strokeWidth={3} className={pull.refreshing ? "" : "paused"} />
          )}
        </div>
      )}
      {children}
      {onLoadMore && <LoadMoreFooter signals={signals} onLoadMore={onLoadMore} scrollRef={scroller} />}
    </div>
  );
}

/**
 * Pulling down from the top: the header grows with the pointer (half its way, up to `maxPull`);
 * let go past `refreshAt` and it refreshes until `onRefresh` settles. Touch and mouse alike.
 */
function usePullToRefresh(
  scroller: RefObject<HTMLDivElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
) {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const latestDistance = useRef(0);
  // Touch moves must be able to stop the page's own overscroll, so they are not passive.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !onRefresh) return;
    const onTouchMove = (event: TouchEvent) => {
      if (start.current !== undefined && latestDistance.current > 0 && event.cancelable)
        event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, [scroller, onRefresh]);
  const move = (to: number) => {
    latestDistance.current = to;
    setDistance(to);
  };
  return {
    distance,
    refreshing,
    onPointerDown: (event: PointerEvent) => {
      if (!onRefresh || refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
      start.current = event.clientY;
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current === undefined) return;
      move(Math.min(maxPull, Math.max(0, (event.clientY - start.current) / 2)));
    },
    onPointerUp: () => {
      if (start.current === undefined) return;
      start.current = undefined;
      const pulled = latestDistance.current;
      move(0);
      if (pulled < refreshAt || !onRefresh) return;
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    },
  };
}
