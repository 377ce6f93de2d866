/*
 * Checks that the limits count the right party, refuse past the limit and open again with time,
 * and that the settings behind them are read correctly. The backend runs on a test clock, so
 * minutes and hours pass by advancing it instead of waiting. Because clock and backend are shared,
 * counts carry over between tests; each test moves the clock on first or uses client addresses of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../../src/settings";
import {
  appToken,
  type BackendApp,
  localIdToken,
  signIn,
  startBackend,
  TestClock,
} from "../support/backend_app";

const clock = new TestClock();
let backend: BackendApp;
let alex: string;
let mei: string;
let app: string;

beforeAll(async () => {
  // Limits this low are reached in a few requests. They differ from the defaults, so a setting
  // that was ignored would make the tests fail.
  backend = await startBackend({
    clock,
    env: {
      MELODROP_RATE_LOGIN: "4",
      MELODROP_RATE_FEEDBACK: "2",
      MELODROP_RATE_PLAYLIST_WRITES: "3",
      MELODROP_RATE_SEARCHES: "2",
      MELODROP_RATE_NEW_ACCOUNTS: "2",
    },
  });
  alex = (await signIn(backend, "Alex")).token;
  mei = (await signIn(backend, "Mei")).token;
  app = await appToken(backend);
});
afterAll(() => backend.close());

/**
 * The number goes into the address of routes that need distinct requests, and the result pairs the
 * HTTP status with the envelope's code.
 */
type Send = (who: { address: string; token: string }, n: number) => Promise<{ status: number; code: number }>;

/**
 * Works in two steps: the outer call fixes the route when the table of cases is built, the inner
 * one sends a request for a given client and number.
 */
const send =
  (
    method: "GET" | "POST" | "DELETE",
    url: (n: number) => string,
    body?: unknown,
    appTokenOnly = false,
  ): Send =>
  async ({ address, token }, n) => {
    // The app token is looked up here, at sending time. The cases are built while the tests are
    // collected, before beforeAll has set it, so passing its value in there would pass undefined.
    const answer = await backend.app.inject({
      method,
      url: url(n),
      remoteAddress: address,
      headers: { authorization: appTokenOnly ? app : token },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: answer.statusCode, code: answer.json().code };
  };

describe("rate limits", () => {
  const cases: [string, number, "address" | "listener", Send][] = [
    ["feedback", 2, "address", send("POST", () => "/api/v2/feedback", { suggestion: "More jazz" })],
    [
      "searches",
      2,
      "address",
      send("POST", (n) => `/stats/v1/statistics/search?query=rain${n}`, undefined, true),
    ],
    ["playlist writes", 3, "listener", send("POST", (n) => `/api/v3/my_playlists/List${n}`)],
  ];

  it.each(cases)(
    "refuse %s past %i a minute with 429, per %s, and allow them again once the minute has passed",
    async (_, limit, per, call) => {
      const first = { address: "10.0.0.1", token: alex };
      // Changes only what the limit counts by. Per address, the same listener comes from
      // elsewhere; per listener, someone else comes from the same address. A limit counting the
      // wrong one would refuse this client too.
      const other =
        per === "address" ? { address: "10.0.0.2", token: alex } : { address: "10.0.0.1", token: mei };
      clock.advance(60_000);
      // With a limit of 3, List0 to List2 pass and List3 is refused. The later calls use 100 and
      // 200, so no list name repeats and a name conflict cannot be mistaken for a limit.
      for (let n = 0; n < limit; n++) expect((await call(first, n)).code).toBe(200);
      const refused = await call(first, limit);
      expect(refused).toEqual({ status: 429, code: 429 });
      expect((await call(other, 100)).code).toBe(200);
      clock.advance(120_000);
      expect((await call(first, 200)).code).toBe(200);
    },
  );

  it("refuse sign-ins past the limit before reading the ID token, with a time to wait", async () => {
    clock.advance(60_000);
    // Five separate tokens, because each signs in only once. The fifth is still unused when it is
    // refused, so the refusal comes from the limit and not from a spent token.
    const idTokens = await Promise.all(
      [0, 1, 2, 3, 4].map(() => localIdToken(backend.app, "Sam", "sam@example.com")),
    );
    const login = (idToken = idTokens[0]) =>
      backend.app.inject({
        method: "POST",
        url: "/api/v3/login",
        remoteAddress: "10.0.0.9",
        payload: { token: idToken },
      });
    for (let n = 0; n < 4; n++) expect((await login(idTokens[n])).json().code).toBe(200);
    const refused = await login(idTokens[4]);
    expect(refused.statusCode).toBe(429);
    // A header arrives as text, hence the conversion. A missing one becomes NaN, which fails the
    // comparison.
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ code: 429, data: { kind: "tooManyRequests", period: "minute" } });
  });
});

describe("new accounts", () => {
  it("are refused past the hour's budget of one address, while known listeners still sign in", async () => {
    clock.advance(60_000);
    // Makes a new token on every call, while the e-mail address follows the name. Signing in twice
    // as "Ann" therefore reaches one account, and only the first time creates it.
    const login = async (name: string, remoteAddress = "10.0.0.20") => {
      const idToken = await localIdToken(backend.app, name, `${name.toLowerCase()}@example.com`);
      const answer = await backend.app.inject({
        method: "POST",
        url: "/api/v3/login",
        remoteAddress,
        payload: { token: idToken },
      });
      return {
        status: answer.statusCode,
        code: answer.json().code,
        data: answer.json().data,
        retryAfter: answer.headers["retry-after"],
      };
    };
    const accounts = () => backend.store.value("SELECT COUNT(*) FROM users");
    expect((await login("Ann")).code).toBe(200);
    expect((await login("Ben")).code).toBe(200);
    const before = await accounts();
    const refused = await login("Cat");
    expect(refused).toMatchObject({
      status: 429,
      code: 429,
      data: { kind: "tooManyRequests", period: "hour" },
    });
    // The budget is the last hour's, so the wait is counted in minutes, not seconds.
    expect(Number(refused.retryAfter)).toBeGreaterThan(60);
    expect(await accounts()).toBe(before);
    // This is the fourth sign-in from the address, after Ann, Ben and Cat, and the login limit is
    // also 4. One more before the clock moves could be refused for that reason instead.
    expect((await login("Ann")).code).toBe(200);
    expect((await login("Cat", "10.0.0.21")).code).toBe(200);
    // The header is in seconds and the clock in milliseconds. Waiting just as long as announced
    // must be enough for another new account.
    clock.advance(Number(refused.retryAfter) * 1000);
    expect((await login("Dan")).code).toBe(200);
  });
});

describe("rate limit settings", () => {
  // Unset variables keep their defaults, and a 0 is taken as given. Turning limits off makes all
  // of them 0 and overrides a single one that is set, here the login limit of 5.
  it.each([
    [{}, { login: 100, feedback: 20, playlistWrites: 300, searches: 120, newAccounts: 30 }],
    [
      { MELODROP_RATE_SEARCHES: "0", MELODROP_RATE_NEW_ACCOUNTS: "5" },
      { login: 100, feedback: 20, playlistWrites: 300, searches: 0, newAccounts: 5 },
    ],
    [
      { MELODROP_RATE_LIMITS: "off", MELODROP_RATE_LOGIN: "5" },
      { login: 0, feedback: 0, playlistWrites: 0, searches: 0, newAccounts: 0 },
    ],
  ])("read %j as %j", (env, limits) => {
    expect(readSettings(env).rateLimits).toEqual(limits);
  });

  it.each(["-1", "1.5", "many"])("refuse %s as a limit, naming the variable and its period", (value) => {
    // The pattern wants the variable before its period, minute for feedback and hour for new
    // accounts, so the message must name both.
    expect(() => readSettings({ MELODROP_RATE_FEEDBACK: value })).toThrow(/MELODROP_RATE_FEEDBACK.*minute/);
    expect(() => readSettings({ MELODROP_RATE_NEW_ACCOUNTS: value })).toThrow(
      /MELODROP_RATE_NEW_ACCOUNTS.*hour/,
    );
  });

  it("count the client behind a trusted proxy by the address that proxy saw, whatever it was told", async () => {
    const proxied = await startBackend({
      clock,
      env: { MELODROP_TRUST_PROXY: "on", MELODROP_RATE_FEEDBACK: "2" },
    });
    try {
      // A proxy appends the address it saw to the end of the header, after whatever the client
      // sent. The first entry changes with each call while the last stays the same, so the third
      // request is over the limit of 2. Counting by the first entry would see three clients and
      // refuse none.
      const feedback = (forged: string) =>
        proxied.app.inject({
          method: "POST",
          url: "/api/v2/feedback",
          remoteAddress: "127.0.0.1",
          headers: { "x-forwarded-for": `${forged}, 203.0.113.7` },
          payload: { suggestion: "More jazz" },
        });
      expect((await feedback("10.1.1.1")).statusCode).toBe(200);
      expect((await feedback("10.1.1.2")).statusCode).toBe(200);
      expect((await feedback("10.1.1.3")).statusCode).toBe(429);
    } finally {
      await proxied.close();
    }
  });
});
