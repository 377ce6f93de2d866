/*
 * Runs two backends over one database and sends requests through both, one after another or at the
 * same moment, to show that what they must agree on is kept in the database. Sign-ins, names, caps
 * and write budgets are each tried across the pair. Where requests race, the tests count outcomes
 * and don't care which server wins. Both backends and the clock serve all the tests, so each test
 * signs in a person of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BackendApp,
  localIdToken,
  postedSong,
  signIn,
  startBackend,
  TestClock,
} from "../support/backend_app";

// Two server instances on one PostgreSQL database, as two processes behind one port are, sharing
// nothing else: each has a data folder of its own, as on two machines. (Two SQLite servers in one
// process would wait on each other's write lock without end; the server process tests run them apart.)
const clock = new TestClock();
/**
 * Kept small so that a few writes fill them. The write budget is 6 as well, which the tests below
 * have to take into account.
 */
const caps = { playlists: 6, songsPerPlaylist: 2 };
const env = {
  MELODROP_RATE_PLAYLIST_WRITES: "6",
  MELODROP_MAX_PLAYLISTS: String(caps.playlists),
  MELODROP_MAX_PLAYLIST_SONGS: String(caps.songsPerPlaylist),
};
let one: BackendApp;
let two: BackendApp;

beforeAll(async () => {
  one = await startBackend({ clock, env });
  // Needs the first server's database URL, so the two can't be started in parallel.
  two = await startBackend({ clock, env: { ...env, MELODROP_DATABASE_URL: one.settings.databaseUrl! } });
});
afterAll(async () => {
  // The second server goes first, as it uses the first one's database. The ?. covers a setup that
  // failed before either was started.
  await two?.close();
  await one?.close();
});

const listNames = async (backend: BackendApp, token: string) => {
  const mine = await backend.call<{ playlists: { name: string }[] }>("GET", "/api/v3/my_playlists", {
    token,
  });
  return mine.body.data.playlists.map((list) => list.name);
};

describe("two server processes on one PostgreSQL database", () => {
  it("sign a listener in on one with the other's sign-in page, and show each one's writes at once", async () => {
    // The identity token is issued by one server and redeemed at the other, so the second must
    // accept what the first signed.
    const idToken = await localIdToken(one.app, "Ana", "ana@example.com");
    const login = await two.call<{ token: string }>("POST", "/api/v3/login", {
      body: { deviceId: "d", platform: 0, token: idToken },
    });
    expect(login.body.code).toBe(200);
    const token = login.body.data.token;

    const made = await one.call<{ id: string }>("POST", "/api/v3/my_playlists/Shared", { token });
    expect(made.body.code).toBe(200);
    // Written through one and read through the other straight away: a list kept in a server's
    // memory would show up here as missing.
    expect(await listNames(two, token)).toEqual(["Shared"]);
    await two.call("POST", `/api/v3/my_playlists/${made.body.data.id}/song`, {
      token,
      body: postedSong("s1"),
    });
    const detail = await one.call<{ songs: { sid: string }[] }>(
      "GET",
      `/api/v2/playlists?song_list_id=${made.body.data.id}`,
    );
    expect(detail.body.data.songs.map((song) => song.sid)).toEqual(["s1"]);
  });

  it("give one success and one 409 to the same new name sent through both at once", async () => {
    clock.advance(120_000);
    const { token } = await signIn(one, "Ben");
    // Three names give the race three chances to go wrong, as a single pair of requests might
    // happen not to overlap.
    for (const name of ["Road Trip", "Rainy Day", "Late Night"]) {
      const answers = await Promise.all(
        [one, two].map((backend) =>
          backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent(name)}`, { token }),
        ),
      );
      // Sorted because either server may win; what counts is one success and one refusal.
      expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 409]);
      expect(answers.find((answer) => answer.body.code === 409)?.body).toEqual({
        code: 409,
        message: "Playlist name already exists",
        data: null,
      });
    }
    // Three lists and not six: the refused requests left nothing behind.
    expect((await listNames(two, token)).sort()).toEqual(["Late Night", "Rainy Day", "Road Trip"]);
  });

  it("make one account of two first sign-ins of the same person through both at once", async () => {
    // Two separate tokens for one address, sent from two devices, so the person is the only thing
    // they share.
    const idTokens = await Promise.all(
      [one, two].map((backend) => localIdToken(backend.app, "Eve", "eve@example.com")),
    );
    const answers = await Promise.all(
      [one, two].map((backend, n) =>
        backend.call<{ user: { id: string } }>("POST", "/api/v3/login", {
          body: { deviceId: `d${n}`, platform: 0, token: idTokens[n] },
        }),
      ),
    );
    expect(answers.map((answer) => answer.body.code)).toEqual([200, 200]);
    expect(answers[0].body.data.user.id).toBe(answers[1].body.data.user.id);
  });

  // Each starts one short of a cap; six writes at once, three through each, race for the last place.
  const lastPlace = [
    {
      cap: "lists",
      // Makes Mine1 to Mine5, which leaves one place of six.
      fill: async (token: string) => {
        for (let n = 1; n < caps.playlists; n++)
          await one.call("POST", `/api/v3/my_playlists/Mine${n}`, { token });
        return "";
      },
      // Each racing write has a name of its own, so a refusal can come from the cap and not from a
      // name already taken.
      write: (_list: string, n: number) => ({ path: `/api/v3/my_playlists/Raced${n}`, body: undefined }),
      kept: async (token: string) => (await listNames(one, token)).length,
      expected: caps.playlists,
    },
    {
      cap: "songs of a list",
      // With a cap of 2 the loop adds one song, kept1, which leaves one place. The list's id is
      // handed on to the racing writes.
      fill: async (token: string) => {
        const made = await one.call<{ id: string }>("POST", "/api/v3/my_playlists/Full", { token });
        const list = made.body.data.id;
        for (let n = 1; n < caps.songsPerPlaylist; n++) {
          await two.call("POST", `/api/v3/my_playlists/${list}/song`, {
            token,
            body: postedSong(`kept${n}`),
          });
        }
        return list;
      },
      write: (list: string, n: number) => ({
        path: `/api/v3/my_playlists/${list}/song`,
        body: postedSong(`raced${n}`),
      }),
      kept: async (token: string) => {
        const mine = await two.call<{ playlists: { items: unknown[] }[] }>("GET", "/api/v3/my_playlists", {
          token,
        });
        // The first list is the only one this listener has, as the other case runs under another
        // address.
        return mine.body.data.playlists[0].items.length;
      },
      expected: caps.songsPerPlaylist,
    },
  ];

  it.each(lastPlace)(
    "let exactly one of writes at once through both take the last place of the $cap",
    async (race) => {
      clock.advance(120_000);
      const { token } = await signIn(
        one,
        `Racer of ${race.cap}`,
        `${race.cap.replaceAll(" ", "-")}@example.com`,
      );
      const list = await race.fill(token);
      // Filling used up part of the write budget: 5 writes for the lists, and 6 more would make 11
      // against a budget of 6. Moving the clock on lets all six racing writes reach the cap and
      // not stop at a 429.
      clock.advance(120_000);
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, n) => {
          const { path, body } = race.write(list, n);
          // Even numbers go through the first server and odd ones through the second, three each.
          return (n % 2 === 0 ? one : two).call("POST", path, { token, body });
        }),
      );
      expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 403, 403, 403, 403, 403]);
      // Counts what is stored, since a write could be refused in its answer and still have been
      // kept.
      expect(await race.kept(token)).toBe(race.expected);
    },
  );

  it("count a listener's write budget across both", async () => {
    clock.advance(120_000);
    const { token } = await signIn(two, "Cai");
    const codes: number[] = [];
    for (let n = 0; n < 8; n++) {
      // Taking turns gives each server 4 of the 8 writes, under the budget of 6. Counted apart,
      // neither would answer 429; counted together, the seventh and eighth do. The cap on lists is
      // also 6, so the 429 shows too that the budget is checked before the cap.
      const through = n % 2 === 0 ? one : two;
      codes.push((await through.call("POST", `/api/v3/my_playlists/List${n}`, { token })).status);
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
  });
});
