/**
 * The demo provider's continuation: the search it belongs to and where the next page starts, carried
 * in the page's `id` so the server keeps no state between pages.
 */
export interface Continuation {
  query: string;
  offset: number;
}

export function encodeContinuation(continuation: Continuation): string {
  return Buffer.from(JSON.stringify({ q: continuation.query, o: continuation.offset })).toString("base64url");
}

/** The continuation in `id`, or undefined when it is not one of ours. */
export function decodeContinuation(id: string): Continuation | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(id, "base64url").toString("utf8"));
    if (typeof value !== "object" || value === null) return undefined;
    const { q, o } = value as { q?: unknown; o?: unknown };
    if (typeof q !== "string" || !Number.isInteger(o) || (o as number) < 0 || (o as number) > 10_000)
      return undefined;
    return { query: q, offset: o as number };
  } catch {
    return undefined;
  }
}
