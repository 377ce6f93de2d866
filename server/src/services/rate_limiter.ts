import type { Clock } from "../repositories/clock";
import { ApiError } from "./api_error";

/** The writes that cost the server something, each with its own budget. */
export const rateLimitedWrites = ["login", "feedback", "playlistWrites", "searches"] as const;
export type RateLimitedWrite = (typeof rateLimitedWrites)[number];

/** Requests allowed per minute for each kind of write; 0 leaves that kind unlimited. */
export type RateLimits = Record<RateLimitedWrite, number>;

const minute = 60_000;

/**
 * Counts requests per caller (a listener or an address) over a sliding minute: the current minute's
 * count plus the previous minute's, weighed by how much of it the last sixty seconds still cover.
 * So a budget spent at the end of one minute is not spent again at the start of the next. Only the
 * two minutes' callers are held. Refused requests are not counted: waiting is enough to get back in.
 */
export class RateLimiter {
  private windowStart = Number.NEGATIVE_INFINITY;
  private previous = new Map<string, number>();
  private current = new Map<string, number>();

  constructor(
    private readonly limits: RateLimits,
    private readonly clock: Clock,
  ) {}

  /** Counts one request of `caller`; refuses it when the last minute's budget is spent. */
  take(kind: RateLimitedWrite, caller: string): void {
    const limit = this.limits[kind];
    if (limit === 0) return;
    const now = this.clock.now();
    this.moveWindow(now);
    const key = `${kind} ${caller}`;
    const count = this.current.get(key) ?? 0;
    const covered = 1 - (now - this.windowStart) / minute;
    const recent = (this.previous.get(key) ?? 0) * covered + count;
    if (recent + 1 > limit) {
      const previous = this.previous.get(key) ?? 0;
      // The previous minute's weight falls as it slides away. When this minute's own count is the
      // budget, it has to become the previous one first, then slide far enough.
      const wait =
        count < limit
          ? ((recent + 1 - limit) / previous) * minute
          : covered * minute + (1 - (limit - 1) / count) * minute;
      throw ApiError.tooManyRequests(Math.max(1, Math.ceil(wait / 1000)));
    }
    this.current.set(key, count + 1);
  }

  private moveWindow(now: number): void {
    const start = Math.floor(now / minute) * minute;
    if (start === this.windowStart) return;
    this.previous = start - this.windowStart === minute ? this.current : new Map();
    this.current = new Map();
    this.windowStart = start;
  }
}
