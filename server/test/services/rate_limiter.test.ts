import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/services/api_error";
import { type RateLimitedWrite, RateLimiter, type RateLimits } from "../../src/services/rate_limiter";
import { TestClock } from "../support/backend_app";

const minute = 60_000;
const hour = 60 * minute;

function limiter(limit: number, kind: RateLimitedWrite = "login") {
  // The clock starts at a whole hour.
  const clock = new TestClock(Date.UTC(2026, 0, 1));
  const limits: RateLimits = { login: 0, feedback: 0, playlistWrites: 0, searches: 0, newAccounts: 0 };
  const rates = new RateLimiter({ ...limits, [kind]: limit }, clock);
  const take = async (caller = "10.0.0.1") => {
    try {
      await rates.take(kind, caller);
      return "taken";
    } catch (error) {
      if (error instanceof ApiError && error.retryAfterSeconds !== undefined) return error.retryAfterSeconds;
      throw error;
    }
  };
  return { clock, take };
}

describe("the rate limiter", () => {
  it("fits no more than one budget into any sixty seconds, across a minute's edge too", async () => {
    const { clock, take } = limiter(10);
    clock.advance(minute - 1000);
    for (let n = 0; n < 10; n++) expect(await take()).toBe("taken");
    expect(await take()).toBeGreaterThan(0);
    clock.advance(2000);
    // A fixed window would give ten more here, twenty in two seconds.
    expect(await take()).toBeGreaterThan(0);
    expect(await take("10.0.0.2")).toBe("taken");
    clock.advance(minute);
    for (let n = 0; n < 10; n++) expect(await take()).toBe("taken");
  });

  it("gives the budget back as the last minute slides away, and says when", async () => {
    const { clock, take } = limiter(4);
    for (let n = 0; n < 4; n++) expect(await take()).toBe("taken");
    const wait = await take();
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(120);
    clock.advance(Number(wait) * 1000 - 2000);
    expect(await take()).toBeGreaterThan(0);
    clock.advance(2000);
    expect(await take()).toBe("taken");
  });

  it("does not count refused requests, so hammering does not lock a caller out for longer", async () => {
    const { clock, take } = limiter(2);
    await take();
    await take();
    for (let n = 0; n < 50; n++) await take();
    clock.advance(2 * minute);
    expect(await take()).toBe("taken");
    expect(await take()).toBe("taken");
  });

  it("counts new accounts over a sliding hour, not a minute", async () => {
    const { clock, take } = limiter(3, "newAccounts");
    clock.advance(hour - 1000);
    for (let n = 0; n < 3; n++) expect(await take()).toBe("taken");
    clock.advance(2 * minute);
    // Past the minute and the hour's edge alike, the last sixty minutes still hold the budget.
    const wait = await take();
    expect(wait).toBeGreaterThan(60);
    expect(wait).toBeLessThanOrEqual(2 * 3600);
    expect(await take("10.0.0.2")).toBe("taken");
    clock.advance(Number(wait) * 1000);
    expect(await take()).toBe("taken");
  });
});
