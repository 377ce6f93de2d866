import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { inject } from "vitest";
import { openDatabase } from "../../src/database/database";
import { openPostgres } from "../../src/database/postgres_database";
import type { SqlDatabase, SqlEngine, SqlQueries, SqlValue } from "../../src/database/sql_database";
import { databaseFileName, SqliteDatabase } from "../../src/database/sqlite_database";

declare module "vitest" {
  export interface ProvidedContext {
    /** The tests' own PostgreSQL cluster (its superuser's database), when this run tests that engine. */
    postgresUrl: string | undefined;
  }
}

/** The engine this run's servers use: the PostgreSQL project's global setup provides a cluster. */
export const testEngine: SqlEngine = inject("postgresUrl") ? "postgres" : "sqlite";

let admin: SqlDatabase | undefined;
const databases = new Map<string, string>();

/** The address of a new, empty database of the tests' PostgreSQL cluster. */
export async function freshPostgres(cluster = inject("postgresUrl")): Promise<string> {
  if (!cluster) throw new Error("This run has no PostgreSQL cluster");
  admin ??= openPostgres(cluster);
  const name = `melodrop_${crypto.randomBytes(8).toString("hex")}`;
  await admin.script(`CREATE DATABASE ${name}`);
  return cluster.replace(/\/[^/]*$/, `/${name}`);
}

/** A fresh database of this run's engine, for repositories under test. */
export interface TestDatabase {
  /** A connection of its own to the database, migrated (as each server process opens it). */
  open(): Promise<SqlDatabase>;
  /** Removes the SQLite file's folder; a PostgreSQL database goes with the cluster. */
  remove(): void;
}

export async function testDatabase(): Promise<TestDatabase> {
  const cluster = inject("postgresUrl");
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-database-"));
  const url = cluster && (await freshPostgres(cluster));
  return {
    open: () => openDatabase(dataDir, url),
    remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

/**
 * The environment that puts a server on this run's engine: nothing for SQLite (the data folder holds
 * the file), a database of its own per data folder on PostgreSQL (the same one when a test starts a
 * server again on the same folder).
 */
export async function databaseEnv(
  dataDir: string,
  secrets: Record<string, string> = {},
): Promise<Record<string, string>> {
  const cluster = inject("postgresUrl");
  if (!cluster) return {};
  let url = databases.get(dataDir);
  if (!url) {
    url = await freshPostgres(cluster);
    databases.set(dataDir, url);
    // What a data folder would hold from the start, such as a key that takes long to make.
    const db = await openDatabase(dataDir, url);
    for (const [name, value] of Object.entries(secrets)) {
      await db.run("INSERT INTO secrets (name, value) VALUES (?, ?)", [name, value]);
    }
    await db.close();
  }
  return { MELODROP_DATABASE_URL: url };
}

/** A second connection to a server's database, to look into it or write behind its back. */
export interface StoreView extends SqlQueries {
  /** The first column of the first row. */
  value<T = unknown>(sql: string, params?: readonly SqlValue[]): Promise<T>;
  /** The first column of every row. */
  column<T = unknown>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export function openStore(dataDir: string, env: Record<string, string>): StoreView {
  const db: SqlDatabase = env.MELODROP_DATABASE_URL
    ? openPostgres(env.MELODROP_DATABASE_URL)
    : new SqliteDatabase(new BetterSqlite3(path.join(dataDir, databaseFileName)));
  const first = (row: object | undefined) => (row ? Object.values(row)[0] : undefined);
  return {
    all: (sql, params) => db.all(sql, params),
    one: (sql, params) => db.one(sql, params),
    run: (sql, params) => db.run(sql, params),
    value: async <T>(sql: string, params?: readonly SqlValue[]) =>
      first(await db.one<object>(sql, params)) as T,
    column: async <T>(sql: string, params?: readonly SqlValue[]) =>
      (await db.all<object>(sql, params)).map(first) as T[],
    close: () => db.close(),
  };
}
