/*
 * Walks through a listener's use of the API against one backend and checks the answers and,
 * through direct SQL, the stored rows. The first test carries ids and tokens from step to step, so
 * its order matters: sign in, create a playlist, add songs, read, remove, rename, delete. The
 * tests share the database, yet they use different accounts or another table, so exact list
 * lengths hold.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BackendApp, localIdToken, postedSong, startBackend } from "../support/backend_app";

let backend: BackendApp;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Reads the songs in their stored order, so a check sees both which songs a list holds and how
 * they are arranged.
 */
const songsOf = (playlistId: string) =>
  backend.store.column("SELECT sid FROM playlist_songs WHERE playlist_id = ? ORDER BY position", [
    playlistId,
  ]);
/**
 * Gives undefined once the row is gone, which the check after the deletion relies on.
 */
const playlistRow = (id: string) =>
  backend.store.one<{ name: string; owner_id: string; cover_url: string | null }>(
    "SELECT name, owner_id, cover_url FROM playlists WHERE id = ?",
    [id],
  );

describe("a listener's session", () => {
  it("signs in on the local identity provider and keeps a playlist through every change", async () => {
    const config = await backend.call<{ config: { downloadable: boolean }; token: string }>(
      "GET",
      "/api/v3/config?appVer=1.0.0&deviceId=device-1&firstReq=true&lang=en&timeZone=Europe%2FLondon",
    );
    expect(config.body.code).toBe(200);
    expect(config.body.data.config.downloadable).toBe(true);
    expect(config.body.data.token).not.toBe("");

    // The sign-in page offers the test accounts and hands the ID token back.
    const page = await backend.app.inject({ method: "GET", url: "/identity/signin?state=s1" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Continue as Alex Rivera");
    const idToken = await localIdToken(backend.app, "Alex Rivera", "alex@example.com");

    const login = await backend.call<{ user: { id: string; name: string; email: string }; token: string }>(
      "POST",
      "/api/v3/login",
      { body: { deviceId: "device-1", platform: 0, token: idToken } },
    );
    expect(login.body.code).toBe(200);
    const { user, token } = login.body.data;
    expect(user).toMatchObject({ name: "Alex Rivera", email: "alex@example.com" });
    // The config call handed out its token before anyone signed in; the login must answer with a
    // different one.
    expect(token).not.toBe(config.body.data.token);

    const info = await backend.call<{ user: { id: string } }>("GET", "/api/v3/user/info", { token });
    expect(info.body.data.user.id).toBe(user.id);

    // The name travels as a path segment, so it is encoded: "Road / Trip?" becomes
    // Road%20%2F%20Trip%3F. Unencoded, the slash would split the path and the question mark would
    // start a query.
    const created = await backend.call<{ id: string; name: string; owner: string; songNum: number }>(
      "POST",
      `/api/v3/my_playlists/${encodeURIComponent("Road / Trip?")}`,
      { token },
    );
    expect(created.body.code).toBe(200);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({ name: "Road / Trip?", owner: user.id, songNum: 0 });
    expect(await playlistRow(id)).toMatchObject({ name: "Road / Trip?", owner_id: user.id });

    // Added one after the other, since the checks below expect the order of adding, and jamendo-1
    // has to be the first song for the cover.
    for (const sid of ["jamendo-1", "freeMp3-2"]) {
      const added = await backend.call("POST", `/api/v3/my_playlists/${id}/song`, {
        token,
        body: postedSong(sid),
      });
      expect(added.body.code).toBe(200);
    }
    expect(await songsOf(id)).toEqual(["jamendo-1", "freeMp3-2"]);
    // A list without a cover takes its first song's image.
    expect((await playlistRow(id))?.cover_url).toBe("https://tracks.example/jamendo-1.jpg");

    const mine = await backend.call<{
      favorite: { id: string };
      playlists: { id: string; name: string; songNum: number; items: Record<string, unknown>[] }[];
      collections: unknown[];
    }>("GET", "/api/v3/my_playlists", { token });
    expect(mine.body.data.favorite.id).toBeTruthy();
    expect(mine.body.data.collections).toEqual([]);
    // Exactly one, because this account has created a single list and the favorite is answered
    // apart from the playlists.
    expect(mine.body.data.playlists).toHaveLength(1);
    const listed = mine.body.data.playlists[0];
    expect(listed).toMatchObject({ id, name: "Road / Trip?", songNum: 2 });
    // Items come back in the app's storage form.
    expect(listed.items.map((item) => item.id)).toEqual(["jamendo-1", "freeMp3-2"]);
    expect(listed.items[0]).toMatchObject({
      title: "Song jamendo-1",
      artist_name: "Some Artist",
      fileSize: 0,
    });
    expect(listed.items[0]).not.toHaveProperty("sid");

    // The app opens the same list on the playlist page, by id and without a token.
    const detail = await backend.call<{
      infos: { owner: string; songNum: number };
      songs: { sid: string }[];
    }>("GET", `/api/v2/playlists?song_list_id=${id}&page_no=0&page_count=20`);
    expect(detail.body.data.infos).toMatchObject({ owner: user.id, songNum: 2 });
    expect(detail.body.data.songs.map((s) => s.sid)).toEqual(["jamendo-1", "freeMp3-2"]);

    // The app doubles the slash before the id; the server reads one.
    const removed = await backend.call<{ songNum: number }>(
      "DELETE",
      `/api/v3/my_playlists//${id}/jamendo-1`,
      {
        token,
      },
    );
    // Two songs less one leaves 1: the answer counts after the removal, not before it.
    expect(removed.body).toMatchObject({ code: 200, data: { songNum: 1 } });
    expect(await songsOf(id)).toEqual(["freeMp3-2"]);
    // The cover came from jamendo-1, which is gone, so it moves on to the first song left.
    expect((await playlistRow(id))?.cover_url).toBe("https://tracks.example/freeMp3-2.jpg");

    const renamed = await backend.call("POST", "/api/v3/my_playlists/infos", {
      token,
      body: { pid: id, name: "Road Trip 2" },
    });
    expect(renamed.body.code).toBe(200);
    expect((await playlistRow(id))?.name).toBe("Road Trip 2");

    const deleted = await backend.call("DELETE", `/api/v3/my_playlists/${id}`, { token });
    expect(deleted.body).toEqual({ code: 200, message: "ok", data: null });
    // The answer alone does not prove the deletion, so the row is looked up, and the songs too,
    // which must go with their list.
    expect(await playlistRow(id)).toBeUndefined();
    expect(await songsOf(id)).toEqual([]);
  });

  it("finds the same account on the next sign-in and keeps its playlists", async () => {
    const first = await signInAs("mei@example.com");
    await backend.call("POST", "/api/v3/my_playlists/Mine", { token: first.token });
    // Only the letter case of the email differs from the first sign-in, and it must lead to the
    // same account. The playlist made with the first token is then read with the second.
    const again = await signInAs("MEI@example.com");
    expect(again.userId).toBe(first.userId);
    const mine = await backend.call<{ playlists: { name: string }[] }>("GET", "/api/v3/my_playlists", {
      token: again.token,
    });
    expect(mine.body.data.playlists.map((p) => p.name)).toEqual(["Mine"]);
  });

  it("stores feedback and answers the text the app shows", async () => {
    const answer = await backend.call("POST", "/api/v2/feedback", {
      body: {
        appVer: "1.0.0",
        suggestion: "  More jazz please  ",
        contact: null,
        deviceId: "device-1",
        downloadable: true,
        manufacturer: "Google",
        model: "Pixel",
        sysVer: "14",
      },
    });
    expect(answer.body).toEqual({ code: 200, message: "ok", data: "Thank you for your feedback!" });
    // The query has no WHERE, so this must be the only feedback in the database. The text comes
    // back trimmed, the null contact stays null and true is kept as 1.
    expect(await backend.store.all("SELECT suggestion, contact, downloadable, model FROM feedback")).toEqual([
      { suggestion: "More jazz please", contact: null, downloadable: 1, model: "Pixel" },
    ]);
  });
});

/**
 * Goes the whole way of a sign-in: an ID token from the local provider, then the login that trades
 * it for a user and a session token. Name and device are fixed, so two calls differ in the email
 * alone.
 */
async function signInAs(email: string) {
  const idToken = await localIdToken(backend.app, "Mei Lin", email);
  const answer = await backend.call<{ user: { id: string }; token: string }>("POST", "/api/v3/login", {
    body: { deviceId: "device-2", platform: 0, token: idToken },
  });
  return { userId: answer.body.data.user.id, token: answer.body.data.token };
}
