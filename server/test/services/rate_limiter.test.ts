/*
 * Drives the rate limiter with a hand-moved clock and a real database, checking that budgets slide
 * with time instead of resetting at fixed edges. The tests share one database, and `limiter` keeps
 * their counts apart by prefixing each caller with a number of its own. Its `take` reports either
 * "taken" or the seconds to wait, which the tests then use to move the clock. The last test puts
 * two limiters on separate connections to show that they share one count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SqlDatabase } from "../../src/database/sql_database";
import { RateCountRepository } from "../../src/repositories/rate_count_repository";
import { ApiError } from "../../src/services/api_error";
import { type RateLimitedWrite, RateLimiter, type RateLimits } from "../../src/services/rate_limiter";
import { TestClock } from "../support/backend_app";
import { type TestDatabase, testDatabase } from "../support/test_database";

const minute = 60_000;
const hour = 60 * minute;

let database: TestDatabase;
let db: SqlDatabase;
beforeAll(async () => {
  database = await testDatabase();
  db = await database.open();
});
afterAll(async () => {
  await db.close();
  database.remove();
});

/** Each limiter counts in its own share of the table, as two kinds of write do. */
let limiters = 0;

/**
 * Every kind but the one under test has a limit of 0, so a call counted under a wrong kind would
 * not get this budget.
 */
function limiter(limit: number, kind: RateLimitedWrite = "login") {
  // The clock starts at a whole hour.
  const clock = new TestClock(Date.UTC(2026, 0, 1));
  const limits: RateLimits = { login: 0, feedback: 0, playlistWrites: 0, searches: 0, newAccounts: 0 };
  const rates = new RateLimiter({ ...limits, [kind]: limit }, clock, new RateCountRepository(db));
  const own = ++limiters;
  const take = async (caller = "10.0.0.1") => {
    try {
      await rates.take(kind, `${own} ${caller}`);
      return "taken";
    } catch (error) {
      // Only a refusal that names a wait becomes a number; other errors, including an `ApiError`
      // without one, fail the test.
      if (error instanceof ApiError && error.retryAfterSeconds !== undefined) return error.retryAfterSeconds;
      throw error;
    }
  };
  return { clock, take };
}

describe("the rate limiter", () => {
  it("fits no more than one budget into any sixty seconds, across a minute's edge too", async () => {
    const { clock, take } = limiter(10);
    // Ten calls land at second 59. Two seconds later it is second 61, in the next minute, yet
    // those calls are only two seconds old. After one more minute they are 62 seconds old and the
    // whole budget is free.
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
    // Two seconds before the announced wait is over the caller is still refused, and at its end a
    // call passes, so the wait is neither too short nor more than two seconds too long.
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
    // The calls come one second before the hour ends; two minutes later it is 61 minutes and 59
    // seconds past the start, in the next hour, with the calls only two minutes old.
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

describe("one budget for every server process on the database", () => {
  it("lets through exactly the budget when two processes count the same caller at once", async () => {
    const clock = new TestClock(Date.UTC(2026, 0, 1));
    const limits: RateLimits = { login: 5, feedback: 0, playlistWrites: 0, searches: 0, newAccounts: 0 };
    // Each process has its own limiter and its own connection; only the database is shared.
    const other = await database.open();
    try {
      const processes = [db, other].map(
        (each) => new RateLimiter(limits, clock, new RateCountRepository(each)),
      );
      // The 16 calls alternate, eight to each limiter. Were the counts separate, each would let
      // five through, ten in all. `allSettled` waits for the refused ones too, instead of stopping
      // at the first.
      const attempts = await Promise.allSettled(
        Array.from({ length: 16 }, (_, n) => processes[n % 2].take("login", "shared 10.0.0.9")),
      );
      expect(attempts.filter((attempt) => attempt.status === "fulfilled")).toHaveLength(5);
      clock.advance(2 * minute);
      await expect(processes[1].take("login", "shared 10.0.0.9")).resolves.toBeUndefined();
    } finally {
      await other.close();
    }
  });
});
