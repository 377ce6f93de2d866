import { AsyncLocalStorage } from "node:async_hooks";
import fs from "node:fs";
import path from "node:path";
import BetterSqlite3, { type Database, type Statement } from "better-sqlite3";
import type { SchemaVersion, SqlDatabase, SqlValue } from "./sql_database";

export const databaseFileName = "melodrop-server.sqlite";

/**
 * SQLite through better-sqlite3: one connection, each statement prepared once. Statements run at
 * once; while a transaction is open (across its awaits), statements of other tasks wait for its end,
 * so nothing of theirs lands in it.
 */
export class SqliteDatabase implements SqlDatabase {
  readonly engine = "sqlite";
  private readonly statements = new Map<string, Statement<SqlValue[]>>();
  private readonly insideTransaction = new AsyncLocalStorage<true>();
  /** Settles when the open transaction ends; undefined while none is open. */
  private openTransaction: Promise<void> | undefined;

  constructor(readonly connection: Database) {}

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.turn();
    return this.statement(sql).all(...params) as Row[];
  }

  async one<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    await this.turn();
    return this.statement(sql).get(...params) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.turn();
    return this.statement(sql).run(...params).changes;
  }

  async script(sql: string): Promise<void> {
    await this.turn();
    this.connection.exec(sql);
  }

  /** Every transaction holds the file's one write lock, so a named lock is already held. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.insideTransaction.getStore()) return work();
    while (this.openTransaction) await this.openTransaction;
    let end = () => {};
    this.openTransaction = new Promise((resolve) => {
      end = resolve;
    });
    try {
      // IMMEDIATE takes the write lock now: another process on the file waits (up to the busy time-out).
      this.connection.exec("BEGIN IMMEDIATE");
      try {
        const result = await this.insideTransaction.run(true, work);
        this.connection.exec("COMMIT");
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec("ROLLBACK");
        throw error;
      }
    } finally {
      this.openTransaction = undefined;
      end();
    }
  }

  migrating<T>(work: (schema: SchemaVersion) => Promise<T>): Promise<T> {
    // The write lock of the transaction is what keeps a second process out.
    return this.transaction(() =>
      work({
        read: async () => this.connection.pragma("user_version", { simple: true }) as number,
        write: async (version) => {
          this.connection.pragma(`user_version = ${Math.trunc(version)}`);
        },
      }),
    );
  }

  async close(): Promise<void> {
    this.connection.close();
  }

  /** Waits while another task's transaction is open. */
  private async turn(): Promise<void> {
    while (this.openTransaction && !this.insideTransaction.getStore()) await this.openTransaction;
  }

  private statement(sql: string): Statement<SqlValue[]> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare<SqlValue[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Opens (creating the folder and file on first start) the server's SQLite file in the data folder. */
export function openSqlite(dataDir: string): SqliteDatabase {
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
  return new SqliteDatabase(db);
}
