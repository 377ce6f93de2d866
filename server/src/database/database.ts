import fs from "node:fs";
import path from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrations } from "./migrations";

export type { Database };

export const databaseFileName = "melodrop-server.sqlite";

/** Opens (creating the folder and file on first start) the server's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, databaseFileName);
  const db = new BetterSqlite3(file);
  db.pragma("journal_mode = WAL");
  // It holds listeners' e-mail addresses: only the server's own user may read it, or its logs.
  for (const part of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(part)) fs.chmodSync(part, 0o600);
  // A killed process loses no commit (the log is already the system's); a power cut may lose the last
  // few, never the file's consistency.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // Another server process on the same data folder holds the write lock only briefly.
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

/** Under the write lock, so two server processes starting on a new data folder migrate it once. */
export function migrate(db: Database): void {
  db.transaction(() => {
    const applied = db.pragma("user_version", { simple: true }) as number;
    if (applied > migrations.length) {
      throw new Error(
        `The database was written by a newer server (schema ${applied}, this one knows ${migrations.length})`,
      );
    }
    for (let version = applied; version < migrations.length; version++) migrations[version](db);
    db.pragma(`user_version = ${Math.max(applied, migrations.length)}`);
  }).immediate();
}
