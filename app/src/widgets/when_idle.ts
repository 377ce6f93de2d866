/**
 * Runs `task` when the browser has a moment with nothing to do, at the latest after `timeoutMs`
 * (null: only when idle, however long that takes); answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number | null = 3000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, timeoutMs === null ? {} : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** The listener counts as scrolling until this long after the last scroll step. */
export const scrollSettleMs = 300;

let lastScroll = Number.NEGATIVE_INFINITY;
let following = false;

function followScrolling(): void {
  if (following) return;
  following = true;
  // Scroll events do not bubble, but every element's passes the document on its way down.
  document.addEventListener("scroll", () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * As `whenIdle`, but never while the listener scrolls: work put off until later (a tab, the cards
 * below the fold) drawn in the middle of a scroll holds up its frames, so it waits for the
 * scrolling to stop, however long that takes: a look that finds it scrolling asks again, with the
 * deadline counted afresh.
 */
export function whenIdleNotScrolling(task: () => void, timeoutMs: number | null = 3000): () => void {
  if (typeof document === "undefined") return whenIdle(task, timeoutMs);
  followScrolling();
  let cancel = () => {};
  const ask = () => {
    cancel = whenIdle(() => (performance.now() - lastScroll < scrollSettleMs ? ask() : task()), timeoutMs);
  };
  ask();
  return () => cancel();
}
