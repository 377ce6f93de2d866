import { alertCircleOutline, arrowUp } from "ionicons/icons";
import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { S } from "../generated/l10n";
import type { FooterState, ListSignals, RefreshListController } from "../provider/view_state_list_controller";
import { CircularProgress } from "./activity_indicator";
import { Icon } from "./icon";
import "./refresh_scroll_view.css";

/** How far the content follows a pull, and how far it must go to refresh. */
const maxPull = 90;
const refreshAt = 60;

/**
 * The scrolling body of a paged list: pull down at the top to refresh (with `onRefresh`), and the
 * load-more footer at the end (with `onLoadMore`), which loads the next page as it comes near and
 * offers a retry after a failure. `signals` is the list model's controller; the view follows it.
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
  const footer = useFooterState(signals);
  const pull = usePullToRefresh(scroller, onRefresh);
  const loadingMore = useRef(false);
  const [loading, setLoading] = useState(false);
  const loadMore = () => {
    if (loadingMore.current || !onLoadMore) return;
    loadingMore.current = true;
    setLoading(true);
    void onLoadMore().finally(() => {
      loadingMore.current = false;
      setLoading(false);
    });
  };
  const sentinel = useRef<HTMLDivElement>(null);
  // The next page is asked for as the footer comes within a screen of the visible part.
  const latestLoadMore = useRef(loadMore);
  latestLoadMore.current = loadMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: observing afresh after each load asks again while the footer is still in view.
  useEffect(() => {
    const root = scroller.current;
    const target = sentinel.current;
    if (!root || !target || footer !== "canLoadMore") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestLoadMore.current();
      },
      { root, rootMargin: "0px 0px 100% 0px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, footer, loading]);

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
      {onLoadMore && (
        <div ref={sentinel} className="load-more-footer">
          <LoadMoreFooter state={footer} loading={loading} onRetry={loadMore} />
        </div>
      )}
    </div>
  );
}

function LoadMoreFooter({
  state,
  loading,
  onRetry,
}: {
  state: FooterState;
  loading: boolean;
  onRetry: () => void;
}) {
  if (loading) return <CircularProgress size={22} strokeWidth={2} className="load-more-icon" />;
  switch (state) {
    case "failed":
      return (
        <button type="button" className="load-more-retry" onClick={onRetry}>
          <Icon icon={alertCircleOutline} size={22} />
          <span>{S.current.a11yLoadMoreFailed}</span>
        </button>
      );
    case "canLoadMore":
      return (
        <button
          type="button"
          className="load-more-retry"
          onClick={onRetry}
          aria-label={S.current.a11yLoadMore}
        >
          <Icon icon={arrowUp} size={22} />
        </button>
      );
    case "noMoreData":
      return <span className="load-more-end">{S.current.a11yNoMoreData}</span>;
    case "idle":
      return null;
  }
}

/** The footer's state, following the model's signals. */
function useFooterState(signals: ListSignals): FooterState {
  const [footer, setFooter] = useState<FooterState>(signals.footer);
  useLayoutEffect(() => {
    setFooter(signals.footer);
    const view: RefreshListController = {
      refreshCompleted: () => setFooter(signals.footer),
      refreshFailed: () => {},
      loadComplete: () => setFooter("canLoadMore"),
      loadNoData: () => setFooter("noMoreData"),
      loadFailed: () => setFooter("failed"),
    };
    signals.attach(view);
    return () => signals.attach(undefined);
  }, [signals]);
  return footer;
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
