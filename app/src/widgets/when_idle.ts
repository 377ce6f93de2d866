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
