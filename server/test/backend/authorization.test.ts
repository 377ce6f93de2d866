/*
 * Runs one backend and checks which token opens which endpoint: listener tokens for playlists and
 * user info, the application token for the catalogue, and ID tokens for sign-in. beforeAll signs
 * in two listeners and gives Alex a list holding one song, so that refused requests have something
 * real to damage. Refused playlist requests are judged twice, by the code in the answer and by
 * comparing the tables before and after. The clock, the accounts and the list are shared, so a
 * test that moves time or adds a song has to put it back for the tests after it.
 */
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appToken,
  type BackendApp,
  localIdToken,
  postedSong,
  signIn,
  startBackend,
  TestClock,
} from "../support/backend_app";

const day = 24 * 60 * 60 * 1000;
/**
 * The backend is started with this same object, so advancing it here ages tokens on the server
 * without waiting.
 */
const clock = new TestClock();
let backend: BackendApp;
let alex: { userId: string; token: string };
let sam: { userId: string; token: string };
/**
 * These ids and tokens get their values in beforeAll, after vitest has already built the it.each
 * tables. Table rows therefore reach them through functions; a plain value would be captured as
 * undefined.
 */
let alexList: string;
let alexFavorite: string;
let app: string;

beforeAll(async () => {
  backend = await startBackend({ clock });
  alex = await signIn(backend, "Alex");
  sam = await signIn(backend, "Sam");
  app = await appToken(backend);
  const created = await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Alex%20list", {
    token: alex.token,
  });
  alexList = created.body.data.id;
  // The list needs a song, because the DELETE of a1 below would change nothing on an empty list
  // and a wrongly accepted request would go unnoticed.
  await backend.call("POST", `/api/v3/my_playlists/${alexList}/song`, {
    token: alex.token,
    body: postedSong("a1"),
  });
  const mine = await backend.call<{ favorite: { id: string } }>("GET", "/api/v3/my_playlists", {
    token: alex.token,
  });
  alexFavorite = mine.body.data.favorite.id;
});
afterAll(() => backend.close());

/** Everything a refused request must leave as it was. */
const snapshot = async () => ({
  playlists: await backend.store.all("SELECT id, name, owner_id, cover_url FROM playlists ORDER BY id"),
  songs: await backend.store.all("SELECT playlist_id, sid, position FROM playlist_songs ORDER BY 1, 2"),
});

/**
 * Order matters: the first three requests name no existing list, while the last four act on Alex's
 * list, and the test with Sam's token picks those four with slice(3). Being a function, it reads
 * alexList when called, not when the module loads.
 */
const listenerRequests = () =>
  [
    ["GET", "/api/v3/user/info", undefined],
    ["GET", "/api/v3/my_playlists", undefined],
    ["POST", "/api/v3/my_playlists/Intruder", undefined],
    ["POST", "/api/v3/my_playlists/infos", { pid: alexList, name: "Taken over" }],
    ["DELETE", `/api/v3/my_playlists/${alexList}`, undefined],
    ["POST", `/api/v3/my_playlists/${alexList}/song`, postedSong("x9")],
    ["DELETE", `/api/v3/my_playlists/${alexList}/a1`, undefined],
  ] as const;

/**
 * Names Alex as the subject and carries an issuer, an audience and an hour of validity, but is
 * signed with a key the server does not use. Accepting it would mean the claims were believed
 * without checking the signature.
 */
const forged = () =>
  new SignJWT({ sub: alex.userId })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuer("melodrop")
    .setAudience("melodrop:listener")
    .setIssuedAt()
    .setExpirationTime("1h")
    .sign(new TextEncoder().encode("not the server's secret, but long enough to be one"));

describe("listener endpoints", () => {
  it.each([
    ["no token", async () => undefined],
    ["a malformed token", async () => "not-a-token"],
    ["a token signed with another key", forged],
    ["the application token", async () => app],
  ])("refuse %s with code 401 and change nothing", async (_, token) => {
    const before = await snapshot();
    const presented = await token();
    for (const [method, url, body] of listenerRequests()) {
      // All seven requests go out before the tables are compared, so one that slipped through
      // shows in the snapshot even if its answer looked like a refusal.
      const answer = await backend.call(method, url, { token: presented, body });
      // The refusal travels in the envelope: the HTTP status stays 200 and body.code holds 401.
      expect(answer, `${method} ${url}`).toMatchObject({ status: 200, body: { code: 401, data: null } });
    }
    expect(await snapshot()).toEqual(before);
  });

  it("refuse an expired listener token, which works again after a new sign-in", async () => {
    // Kept for the finally block. Without the reset, a failed expectation would leave the clock 91
    // days ahead and the later tests would fail with expired tokens.
    const start = clock.time;
    try {
      clock.advance(91 * day);
      const before = await snapshot();
      for (const [method, url, body] of listenerRequests()) {
        const answer = await backend.call(method, url, { token: alex.token, body });
        expect(answer.body.code, `${method} ${url}`).toBe(401);
      }
      expect(await snapshot()).toEqual(before);
      // Signs in while the clock is still 91 days ahead, so the new token counts its lifetime from
      // the moved time and is accepted where the old one was not.
      const fresh = await signIn(backend, "Alex");
      expect((await backend.call("GET", "/api/v3/my_playlists", { token: fresh.token })).body.code).toBe(200);
    } finally {
      clock.time = start;
    }
  });

  it("refuse another listener's playlist: rename, delete, add and remove a song", async () => {
    const before = await snapshot();
    // Skips the three requests that Sam may make on his own behalf, such as creating a list, and
    // keeps the four aimed at Alex's list.
    for (const [method, url, body] of listenerRequests().slice(3)) {
      const answer = await backend.call(method, url, { token: sam.token, body });
      // Sam's token is valid, so the answer is 403 for a list he does not own, not the 401 given
      // to an unusable token.
      expect(answer.body, `${method} ${url}`).toMatchObject({ code: 403, data: null });
    }
    expect(await snapshot()).toEqual(before);
    const samsView = await backend.call<{ playlists: unknown[] }>("GET", "/api/v3/my_playlists", {
      token: sam.token,
    });
    expect(samsView.body.data.playlists).toEqual([]);
  });

  // Lists that exist but are not the listener's to change give 403; an unknown list, or a song the
  // list does not hold, gives 404. Rows that need an id from beforeAll pass the address or body as
  // a function.
  it.each([
    [
      "rename a catalogue list",
      "POST",
      "/api/v3/my_playlists/infos",
      { pid: "hot-1", name: "Mine now" },
      403,
    ],
    ["delete a catalogue list", "DELETE", "/api/v3/my_playlists/hot-1", undefined, 403],
    ["add to a catalogue list", "POST", "/api/v3/my_playlists/hot-1/song", postedSong("z1"), 403],
    ["remove from a catalogue list", "DELETE", "/api/v3/my_playlists/hot-1/s1", undefined, 403],
    ["rename an unknown list", "POST", "/api/v3/my_playlists/infos", { pid: "nope", name: "X" }, 404],
    ["delete an unknown list", "DELETE", "/api/v3/my_playlists/nope", undefined, 404],
    ["remove a song the list lacks", "DELETE", () => `/api/v3/my_playlists/${alexList}/zzz`, undefined, 404],
    [
      "rename the favorites",
      "POST",
      "/api/v3/my_playlists/infos",
      () => ({ pid: alexFavorite, name: "F" }),
      403,
    ],
    ["delete the favorites", "DELETE", () => `/api/v3/my_playlists/${alexFavorite}`, undefined, 403],
  ] as const)("refuse to %s", async (_, method, url, body, code) => {
    const before = await snapshot();
    const answer = await backend.call(method, typeof url === "function" ? url() : url, {
      token: alex.token,
      body: typeof body === "function" ? body() : body,
    });
    expect(answer.body).toMatchObject({ code, data: null });
    expect(await snapshot()).toEqual(before);
  });

  // The count goes from 0 to 1 and back to 0, which shows that favorites refuse renaming and
  // deletion but not changes to their songs.
  it("let a listener add songs to and remove songs from their favorites", async () => {
    const added = await backend.call<{ songNum: number }>(
      "POST",
      `/api/v3/my_playlists/${alexFavorite}/song`,
      {
        token: alex.token,
        body: postedSong("fav-1"),
      },
    );
    expect(added.body.data.songNum).toBe(1);
    const removed = await backend.call<{ songNum: number }>(
      "DELETE",
      `/api/v3/my_playlists/${alexFavorite}/fav-1`,
      {
        token: alex.token,
      },
    );
    expect(removed.body.data.songNum).toBe(0);
  });
});

describe("catalogue endpoints", () => {
  const catalogue = [
    "/api/v3/other_playlists?lang=en",
    "/api/v3/hot_playlists?pageNum=0&pageSize=20&lang=en",
    "/api/v3/latest_playlists?pageNum=0&pageSize=20&lang=en",
    "/api/v3/artists?page_no=0&page_count=6&lang=en",
    "/api/v3/search/spelling?q=Snog",
  ];

  it("answer with the application token from the configuration", async () => {
    for (const url of catalogue) {
      expect((await backend.call("GET", url, { token: app })).body.code, url).toBe(200);
    }
  });

  // The two kinds of token are not interchangeable: a listener token is refused here, just as the
  // application token is refused by the listener endpoints.
  it.each([
    ["no token", () => undefined],
    ["an empty token", () => ""],
    ["a malformed token", () => "abc.def.ghi"],
    ["a listener token", () => alex.token],
  ])("refuse %s with code 401", async (_, token) => {
    for (const url of catalogue) {
      const answer = await backend.call("GET", url, { token: token() });
      expect(answer.body, url).toMatchObject({ code: 401, data: null });
    }
  });

  it("refuse an application token past its lifetime", async () => {
    const start = clock.time;
    try {
      // The application token was issued in beforeAll at the starting time, so it is 31 days old
      // when presented.
      clock.advance(31 * day);
      for (const url of catalogue) {
        expect((await backend.call("GET", url, { token: app })).body.code, url).toBe(401);
      }
    } finally {
      clock.time = start;
    }
  });

  it("leave the song lists and hot keywords open, as the app calls them without a token", async () => {
    expect((await backend.call("GET", "/api/v2/playlists?song_list_id=hot-1")).body.code).toBe(200);
    expect((await backend.call("GET", "/api/v2/keywords?channel_lang=en")).body.code).toBe(200);
  });
});

describe("sign-in", () => {
  it.each([
    ["a malformed ID token", async () => "garbage"],
    [
      "an ID token of an unknown issuer",
      () =>
        new SignJWT({ email: "x@example.com" })
          .setProtectedHeader({ alg: "HS256" })
          .setIssuer("https://issuer.example")
          .setSubject("x")
          .setAudience("melodrop-app")
          .setExpirationTime("1h")
          .sign(new TextEncoder().encode("some secret that nobody trusts here")),
    ],
  ])("refuses %s with code 401", async (_, token) => {
    const idToken = await token();
    // The count is compared after the refusal, because a rejected sign-in must not leave a new
    // account behind.
    const users = await backend.store.value("SELECT COUNT(*) FROM users");
    const answer = await backend.call("POST", "/api/v3/login", {
      body: { deviceId: "d", platform: 0, token: idToken },
    });
    expect(answer.body).toMatchObject({ code: 401, data: null });
    expect(await backend.store.value("SELECT COUNT(*) FROM users")).toBe(users);
  });

  it("refuses a local ID token once it has expired", async () => {
    const idToken = await localIdToken(backend.app, "Late", "late@example.com");
    const start = clock.time;
    try {
      // Moves 660,000 ms ahead after the token was made, so the token is eleven minutes old when
      // it reaches the login.
      clock.advance(11 * 60 * 1000);
      const answer = await backend.call("POST", "/api/v3/login", { body: { token: idToken } });
      expect(answer.body.code).toBe(401);
    } finally {
      clock.time = start;
    }
  });
});
