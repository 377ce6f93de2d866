import type { Clock } from "../repositories/clock";
import { ApiError } from "./api_error";

/** The writes that cost the server something, each with its own budget. */
export const rateLimitedWrites = ["login", "feedback", "playlistWrites", "searches"] as const;
export type RateLimitedWrite = (typeof rateLimitedWrites)[number];

/** Requests allowed per minute for each kind of write; 0 leaves that kind unlimited. */
export type RateLimits = Record<RateLimitedWrite, number>;

const minute = 60_000;

/**
 * Counts requests per caller (a listener or an address) in one-minute windows. A window's counts are
 * dropped whole when the next one starts, so the memory held is one minute's callers.
 */
export class RateLimiter {
  private windowStart = Number.NEGATIVE_INFINITY;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly limits: RateLimits,
    private readonly clock: Clock,
  ) {}

  /** Counts one request of `caller`; refuses it when the minute's budget is spent. */
  take(kind: RateLimitedWrite, caller: string): void {
    const limit = this.limits[kind];
    if (limit === 0) return;
    const now = this.clock.now();
    if (now - this.windowStart >= minute) {
      this.windowStart = now;
      this.counts.clear();
    }
    const key = `${kind} ${caller}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    if (count > limit) {
      const seconds = Math.ceil((this.windowStart + minute - now) / 1000);
      throw ApiError.tooManyRequests(seconds);
    }
  }
}
