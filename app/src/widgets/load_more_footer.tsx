import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { S } from "../generated/l10n";
import type { FooterState, ListSignals } from "../provider/view_state_list_controller";
import { ActivityIndicator } from "./activity_indicator";
import "./load_more_footer.css";

/**
 * The footer of a paged list: it asks for the next page as soon as it scrolls into view, shows a
 * spinner while the page loads, "No more" after the last one (only under a list longer than the
 * screen: under a short one there is plainly nothing more), and a retry after a failure.
 */
export function LoadMoreFooter({
  signals,
  onLoadMore,
  scrollRef,
}: {
  /** The list model's controller, which tells where the footer stands. */
  signals: ListSignals;
  onLoadMore: () => Promise<unknown>;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const [footer, setFooter] = useState<FooterState>(signals.footer);
  const [loading, setLoading] = useState(false);
  const footerRef = useRef<HTMLDivElement>(null);
  const latestLoad = useRef(onLoadMore);
  latestLoad.current = onLoadMore;

  useEffect(() => {
    const follow = () => setFooter(signals.footer);
    signals.attach({
      refreshCompleted: follow,
      refreshFailed: follow,
      loadComplete: follow,
      loadNoData: follow,
      loadFailed: follow,
    });
    follow();
    return () => signals.attach(undefined);
  }, [signals]);

  const endShown = useListFillsScroller(footerRef, scrollRef, footer === "noMoreData");

  const load = () => {
    setLoading(true);
    void latestLoad.current().finally(() => setLoading(false));
  };

  // Observed afresh after every change, so a footer still in view after a short page loads again.
  useEffect(() => {
    const element = footerRef.current;
    if (!element || loading || footer !== "canLoadMore") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          load();
        }
      },
      { root: scrollRef.current, rootMargin: "0px 0px 120px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  });

  return (
    <div ref={footerRef} className="load-more-footer">
      {loading ? (
        <ActivityIndicator label={S.current.a11yLoadMore} />
      ) : footer === "failed" ? (
        <button type="button" className="load-more-retry" onClick={load}>
          {S.current.a11yLoadMoreFailed}
        </button>
      ) : footer === "noMoreData" && endShown ? (
        <span className="load-more-end">{S.current.a11yNoMoreData}</span>
      ) : null}
    </div>
  );
}

/**
 * Whether the rows above the footer reach below the scroller's visible height; looked at after each
 * drawing and whenever the scroller or its content changes size, while `watch` holds.
 */
function useListFillsScroller(
  footerRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
  watch: boolean,
): boolean {
  const [fills, setFills] = useState(false);
  useLayoutEffect(() => {
    const footer = footerRef.current;
    const scroller = scrollRef.current;
    if (!watch || !footer || !scroller) return;
    const measure = () => {
      const rowsEnd =
        footer.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setFills(rowsEnd > scroller.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  });
  return fills;
}
