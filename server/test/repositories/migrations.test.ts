import BetterSqlite3 from "better-sqlite3";
import { expect, it } from "vitest";
import { migrate } from "../../src/database/database";
import { migrations } from "../../src/database/migrations";

it("keeps two lists whose names differ only in non-ASCII letter case when their names get a key", () => {
  const db = new BetterSqlite3(":memory:");
  // A database of the server before names had keys.
  const before = migrations.findIndex((step) => step.toString().includes("name_key"));
  for (const step of migrations.slice(0, before)) step(db);
  db.pragma(`user_version = ${before}`);
  db.prepare(
    "INSERT INTO users (id, issuer, subject, created_at, last_login_at) VALUES ('u', 'i', 's', 0, 0)",
  ).run();
  const insert = db.prepare(
    "INSERT INTO playlists (id, kind, owner_id, name, create_time) VALUES (?, 'created', 'u', ?, ?)",
  );
  insert.run("p1", "ÉCOLE", 1);
  insert.run("p2", "école", 2);

  migrate(db);
  const names = db.prepare("SELECT id, name FROM playlists ORDER BY id").all();
  expect(names).toEqual([
    { id: "p1", name: "ÉCOLE" },
    { id: "p2", name: "école" },
  ]);
  const withKey = db.prepare(
    "INSERT INTO playlists (id, kind, owner_id, name, name_key, create_time) VALUES (?, 'created', 'u', ?, ?, 3)",
  );
  expect(() => withKey.run("p3", "École", "école")).toThrow(/UNIQUE/);
  db.close();
});
