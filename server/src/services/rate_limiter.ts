import type { Clock } from "../repositories/clock";
import { ApiError } from "./api_error";

/** The writes that cost the server something, each with its own budget. */
export const rateLimitedWrites = ["login", "feedback", "playlistWrites", "searches", "newAccounts"] as const;
export type RateLimitedWrite = (typeof rateLimitedWrites)[number];

/** Requests allowed per period (see `ratePeriods`) for each kind of write; 0 leaves that kind unlimited. */
export type RateLimits = Record<RateLimitedWrite, number>;

const minute = 60_000;
const hour = 60 * minute;

/** How long each budget lasts: new accounts are few and kept, so they are counted by the hour. */
export const ratePeriods: Record<RateLimitedWrite, "minute" | "hour"> = {
  login: "minute",
  feedback: "minute",
  playlistWrites: "minute",
  searches: "minute",
  newAccounts: "hour",
};

/**
 * Counts requests per key over a sliding period: the current period's count plus the previous one's,
 * weighed by how much of it the last period's length still covers. So a budget spent at the end of
 * one period is not spent again at the start of the next. Only the two periods' keys are held.
 */
class SlidingWindow {
  private windowStart = Number.NEGATIVE_INFINITY;
  private previous = new Map<string, number>();
  private current = new Map<string, number>();

  constructor(private readonly length: number) {}

  /** Counts one request; answers the milliseconds to wait instead when the budget is spent. */
  take(key: string, limit: number, now: number): number | undefined {
    this.moveWindow(now);
    const count = this.current.get(key) ?? 0;
    const covered = 1 - (now - this.windowStart) / this.length;
    const previous = this.previous.get(key) ?? 0;
    const recent = previous * covered + count;
    if (recent + 1 > limit) {
      // The previous period's weight falls as it slides away. When this period's own count is the
      // budget, it has to become the previous one first, then slide far enough.
      return count < limit
        ? ((recent + 1 - limit) / previous) * this.length
        : (covered + 1 - (limit - 1) / count) * this.length;
    }
    this.current.set(key, count + 1);
    return undefined;
  }

  private moveWindow(now: number): void {
    const start = Math.floor(now / this.length) * this.length;
    if (start === this.windowStart) return;
    this.previous = start - this.windowStart === this.length ? this.current : new Map();
    this.current = new Map();
    this.windowStart = start;
  }
}

/** The caller a per-address budget is counted for. */
export const addressCaller = (address: string) => `address ${address}`;

/**
 * Each kind's budget per caller (a listener or an address) over its sliding period. Refused requests
 * are not counted: waiting is enough to get back in.
 */
export class RateLimiter {
  private readonly windows = { minute: new SlidingWindow(minute), hour: new SlidingWindow(hour) };

  constructor(
    private readonly limits: RateLimits,
    private readonly clock: Clock,
  ) {}

  /** Counts one request of `caller`; refuses it when the last period's budget is spent. */
  async take(kind: RateLimitedWrite, caller: string): Promise<void> {
    const limit = this.limits[kind];
    if (limit === 0) return;
    const period = ratePeriods[kind];
    const wait = this.windows[period].take(`${kind} ${caller}`, limit, this.clock.now());
    if (wait !== undefined) {
      throw ApiError.tooManyRequests(Math.max(1, Math.ceil(wait / 1000)), period);
    }
  }
}
