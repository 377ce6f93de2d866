/*
 * Starts several backends one after another on the same folder to see what survives a restart.
 * Each server is closed before the next one opens, so what the later one knows has to come from
 * storage and not from memory. The first test follows one listener, one token and one counted
 * search through a plain restart and then a changed catalogue; the second supplies the signing
 * secret through the environment.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { databaseFileName } from "../../src/database/sqlite_database";
import { appToken, postedSong, signIn, startBackend } from "../support/backend_app";
import { fixtureCatalogue } from "../support/fixture_catalogue";
import { testEngine } from "../support/test_database";

/**
 * One temporary root for the file; each test takes its own subfolder, and afterAll removes the
 * whole tree.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-data-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const count = (backend: Awaited<ReturnType<typeof startBackend>>, sql: string) =>
  backend.store.value<number>(sql);

describe("the data folder", () => {
  it("is created on first start and keeps listeners, tokens and searches across restarts and catalogue changes", async () => {
    // Neither level exists yet, so the first start has to create parent folders too.
    const dataDir = path.join(root, "nested", "data");
    const first = await startBackend({ dataDir });
    const alex = await signIn(first, "Alex");
    const list = (
      await first.call<{ id: string }>("POST", "/api/v3/my_playlists/Keep", { token: alex.token })
    ).body.data.id;
    await first.call("POST", `/api/v3/my_playlists/${list}/song`, {
      token: alex.token,
      body: postedSong("k1"),
    });
    const token = await appToken(first);
    await first.call("POST", "/stats/v1/statistics/search?query=Rain", { token });
    // Taken before the restart, so that the second start can be shown neither to lose catalogue
    // lists nor to add them twice.
    const catalogueLists = await count(first, "SELECT COUNT(*) FROM playlists WHERE kind = 'catalogue'");
    await first.close();

    // On PostgreSQL the secrets are the database's, and so is every listener's record.
    for (const secret of testEngine === "sqlite"
      ? ["token_secret", "identity_key.pem", databaseFileName]
      : []) {
      // The mask keeps the permission bits of group and others. Mode 0600 gives 0 and passes,
      // while 0644 gives 044 and fails.
      expect(fs.statSync(path.join(dataDir, secret)).mode & 0o077, secret).toBe(0);
    }

    const second = await startBackend({ dataDir });
    // The token was signed by the first server, so accepting it shows that the signing secret
    // outlived the restart.
    expect((await second.call("GET", "/api/v3/hot_playlists", { token })).body.code).toBe(200);
    const mine = await second.call<{ playlists: { id: string; songNum: number }[] }>(
      "GET",
      "/api/v3/my_playlists",
      {
        token: alex.token,
      },
    );
    expect(mine.body.data.playlists).toEqual([expect.objectContaining({ id: list, songNum: 1 })]);
    expect(await count(second, "SELECT COUNT(*) FROM playlists WHERE kind = 'catalogue'")).toBe(
      catalogueLists,
    );
    await second.close();

    // A new catalogue replaces the old one; the listener's list and the counted searches stay.
    const changed = fixtureCatalogue();
    changed.hotPlaylists = changed.hotPlaylists.slice(0, 3);
    changed.hotKeywords = ["Brand new"];
    const third = await startBackend({ dataDir, catalogue: changed });
    const hot = await third.call<{ song_lists: unknown[] }>("GET", "/api/v3/hot_playlists", { token });
    expect(hot.body.data.song_lists).toHaveLength(3);
    // Songs have to go together with a list that left the catalogue, while the listener's own
    // song, checked next, stays.
    expect(await count(third, "SELECT COUNT(*) FROM playlist_songs WHERE playlist_id = 'hot-20'")).toBe(0);
    expect(await count(third, `SELECT COUNT(*) FROM playlist_songs WHERE playlist_id = '${list}'`)).toBe(1);
    const keywords = await third.call<string[]>("GET", "/api/v2/keywords");
    // Rain: seeded 2, searched once, so level with Moon and searched later.
    expect(keywords.body.data.slice(0, 2)).toEqual(["Rain", "Moon"]);
    expect(keywords.body.data).toContain("Brand new");
    await third.close();
  });

  it("signs tokens with the configured secret instead of keeping one", async () => {
    const dataDir = path.join(root, "configured");
    const env = { MELODROP_TOKEN_SECRET: "a configured secret that is long enough!" };
    const first = await startBackend({ dataDir, env });
    const token = await appToken(first);
    await first.close();
    // A configured secret must not be written to disk as well.
    expect(fs.existsSync(path.join(dataDir, "token_secret"))).toBe(false);

    const other = await startBackend({
      dataDir,
      env: { MELODROP_TOKEN_SECRET: "another secret, just as long as that" },
    });
    // The folder is the same but the secret differs, so the first server's token no longer
    // verifies and is refused.
    expect((await other.call("GET", "/api/v3/artists", { token })).body.code).toBe(401);
    await other.close();
  });
});
