import type { Clock } from "../repositories/clock";
import type { RateCountRepository } from "../repositories/rate_count_repository";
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
 * one period is not spent again at the start of the next. The counts are the database's, so the budget
 * holds whichever server process answers.
 */
class SlidingWindow {
  constructor(
    private readonly length: number,
    private readonly counts: RateCounts,
  ) {}

  /** Counts one request; answers the milliseconds to wait instead when the budget is spent. */
  async take(key: string, limit: number, now: number): Promise<number | undefined> {
    const start = Math.floor(now / this.length) * this.length;
    const covered = 1 - (now - start) / this.length;
    const previous = await this.counts.count(key, start - this.length);
    // This period's count may grow to what the previous one's weight leaves of the budget.
    if (await this.counts.takeOne(key, start, Math.floor(limit - previous * covered))) return undefined;
    const count = await this.counts.count(key, start);
    const recent = previous * covered + count;
    // The previous period's weight falls as it slides away. When this period's own count is the
    // budget, it has to become the previous one first, then slide far enough.
    return count < limit
      ? ((recent + 1 - limit) / previous) * this.length
      : (covered + 1 - (limit - 1) / count) * this.length;
  }
}

/** Where the counts are kept. */
export type RateCounts = Pick<RateCountRepository, "count" | "takeOne" | "forgetBefore">;

/** The caller a per-address budget is counted for. */
export const addressCaller = (address: string) => `address ${address}`;

/**
 * Each kind's budget per caller (a listener or an address) over its sliding period. Refused requests
 * are not counted: waiting is enough to get back in.
 */
export class RateLimiter {
  private readonly windows;
  /** When this process last dropped the counts of periods long past. */
  private forgotAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly limits: RateLimits,
    private readonly clock: Clock,
    private readonly counts: RateCounts,
  ) {
    this.windows = { minute: new SlidingWindow(minute, counts), hour: new SlidingWindow(hour, counts) };
  }

  /** Counts one request of `caller`; refuses it when the last period's budget is spent. */
  async take(kind: RateLimitedWrite, caller: string): Promise<void> {
    const limit = this.limits[kind];
    if (limit === 0) return;
    const period = ratePeriods[kind];
    const now = this.clock.now();
    if (now - this.forgotAt >= minute) {
      this.forgotAt = now;
      // Only the current and the previous period count, and an hour is the longest.
      await this.counts.forgetBefore(now - 2 * hour);
    }
    const wait = await this.windows[period].take(`${kind} ${caller}`, limit, now);
    if (wait !== undefined) {
      throw ApiError.tooManyRequests(Math.max(1, Math.ceil(wait / 1000)), period);
    }
  }
}
