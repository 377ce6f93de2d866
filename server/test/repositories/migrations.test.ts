/*
 * Rebuilds the database as it stood before playlist names had keys, fills it by hand, then lets
 * `migrate` run the remaining steps. It holds that the upgrade leaves rows alone while later
 * inserts meet the unique key.
 */
import BetterSqlite3 from "better-sqlite3";
import { expect, it } from "vitest";
import { migrate } from "../../src/database/database";
import { migrations } from "../../src/database/migrations";
import { SqliteDatabase } from "../../src/database/sqlite_database";

it("keeps two lists whose names differ only in non-ASCII letter case when their names get a key", async () => {
  const db = new SqliteDatabase(new BetterSqlite3(":memory:"));
  // A database of the server before names had keys.
  const before = migrations.sqlite.findIndex((step) => step.toString().includes("name_key"));
  // Runs just the steps ahead of the first whose source mentions `name_key`; the version set below
  // records how many were applied.
  for (const step of migrations.sqlite.slice(0, before)) await step(db);
  db.connection.pragma(`user_version = ${before}`);
  await db.run(
    "INSERT INTO users (id, issuer, subject, created_at, last_login_at) VALUES ('u', 'i', 's', 0, 0)",
  );
  const insert =
    "INSERT INTO playlists (id, kind, owner_id, name, create_time) VALUES (?, 'created', 'u', ?, ?)";
  await db.run(insert, ["p1", "ÉCOLE", 1]);
  await db.run(insert, ["p2", "école", 2]);

  await migrate(db);
  expect(await db.all("SELECT id, name FROM playlists ORDER BY id")).toEqual([
    { id: "p1", name: "ÉCOLE" },
    { id: "p2", name: "école" },
  ]);
  // The name itself is new in its spelling, but the key "école" is already held by a migrated row.
  await expect(
    db.run(
      "INSERT INTO playlists (id, kind, owner_id, name, name_key, create_time) VALUES (?, 'created', 'u', ?, ?, 3)",
      ["p3", "École", "école"],
    ),
  ).rejects.toThrow(/UNIQUE/);
  await db.close();
});
