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

/** The idle time a quiet moment offers at least: more than the gap between two frames. */
const quietMs = 40;

/**
 * Runs `task` once the browser is quiet: an idle moment of at least `quietMs`, which the short gaps
 * between the frames of a scroll or an animation never are; answers a cancel. For work that is one
 * long render, which must not land in the middle of what the listener is doing.
 */
export function whenQuiet(task: () => void): () => void {
  if (typeof requestIdleCallback !== "function") return whenIdle(task, null);
  let handle = 0;
  const wait = () => {
    handle = requestIdleCallback((deadline) => (deadline.timeRemaining() >= quietMs ? task() : wait()));
  };
  wait();
  return () => cancelIdleCallback(handle);
}
