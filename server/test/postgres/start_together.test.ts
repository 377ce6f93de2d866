/*
 * Starts two servers at the same moment on one empty database, then looks through a third
 * connection at what they left there. Migration, seed data and secrets must each be there once,
 * whichever server came first.
 */
import { expect, it } from "vitest";
import { migrations } from "../../src/database/migrations";
import { openPostgres } from "../../src/database/postgres_database";
import { startBackend } from "../support/backend_app";
import { freshPostgres } from "../support/test_database";

it("migrates and seeds a new database once when two server processes start on it at once", async () => {
  const env = { MELODROP_DATABASE_URL: await freshPostgres() };
  const servers = await Promise.all([startBackend({ env }), startBackend({ env })]);
  const db = openPostgres(env.MELODROP_DATABASE_URL);
  try {
    // The version table must hold a single row at the newest version; a second row would fail this
    // too.
    expect(await db.all("SELECT version FROM schema_version")).toEqual([
      { version: migrations.postgres.length },
    ]);
    // The token comes from the first server and is used on the second, which works only if both
    // ended up with the same secret.
    const lists = await servers[1].call<{ song_lists: unknown[] }>(
      "GET",
      "/api/v3/hot_playlists?pageSize=50",
      {
        token: (await servers[0].call<{ token: string }>("GET", "/api/v3/config?deviceId=d")).body.data.token,
      },
    );
    expect(lists.body.code).toBe(200);
    // Seeding twice would leave more rows than lists shown.
    expect(await db.one("SELECT COUNT(*) AS n FROM listings WHERE listing = 'hot'")).toEqual({
      n: lists.body.data.song_lists.length,
    });
    expect(await db.all("SELECT name FROM secrets ORDER BY name")).toEqual([
      { name: "identity_key.pem" },
      { name: "token_secret" },
    ]);
  } finally {
    await db.close();
    for (const server of servers) await server.close();
  }
});
