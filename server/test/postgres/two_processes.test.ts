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
const env = { MELODROP_RATE_PLAYLIST_WRITES: "6" };
let one: BackendApp;
let two: BackendApp;

beforeAll(async () => {
  one = await startBackend({ clock, env });
  two = await startBackend({ clock, env: { ...env, MELODROP_DATABASE_URL: one.settings.databaseUrl! } });
});
afterAll(async () => {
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
    const idToken = await localIdToken(one.app, "Ana", "ana@example.com");
    const login = await two.call<{ token: string }>("POST", "/api/v3/login", {
      body: { deviceId: "d", platform: 0, token: idToken },
    });
    expect(login.body.code).toBe(200);
    const token = login.body.data.token;

    const made = await one.call<{ id: string }>("POST", "/api/v3/my_playlists/Shared", { token });
    expect(made.body.code).toBe(200);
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
    for (const name of ["Road Trip", "Rainy Day", "Late Night"]) {
      const answers = await Promise.all(
        [one, two].map((backend) =>
          backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent(name)}`, { token }),
        ),
      );
      expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 409]);
      expect(answers.find((answer) => answer.body.code === 409)?.body).toEqual({
        code: 409,
        message: "Playlist name already exists",
        data: null,
      });
    }
    expect((await listNames(two, token)).sort()).toEqual(["Late Night", "Rainy Day", "Road Trip"]);
  });

  it("count a listener's write budget across both", async () => {
    clock.advance(120_000);
    const { token } = await signIn(two, "Cai");
    const codes: number[] = [];
    for (let n = 0; n < 8; n++) {
      const through = n % 2 === 0 ? one : two;
      codes.push((await through.call("POST", `/api/v3/my_playlists/List${n}`, { token })).status);
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
  });
});
