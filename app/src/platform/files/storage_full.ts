/**
 * Whether `error` (or an error it was caused by) says the device or the browser's quota has no
 * room left: a QuotaExceededError in the browser, ENOSPC or SQLite's SQLITE_FULL elsewhere.
 */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 8; depth++) {
    if (typeof cause !== "object") return false;
    const { name, code } = cause as { name?: unknown; code?: unknown };
    if (name === "QuotaExceededError" || code === "ENOSPC" || code === "SQLITE_FULL") return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}
