/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

/**
 * The few things the download engine needs of an SQLite connection, so that one engine serves the
 * browser (SQLite compiled to WebAssembly) and Node (better-sqlite3). Everything is synchronous: a
 * statement either runs whole or throws.
 */
export interface SqlRunner {
  /** Runs statements that take no parameters (the schema). */
  exec(sql: string): void;
  /** Runs one statement and answers how many rows it changed. */
  run(sql: string, parameters?: readonly SqlValue[]): number;
  /** The rows one statement selects. */
  all(sql: string, parameters?: readonly SqlValue[]): SqlRow[];
  /** Like `all`, but throws without running anything when the statement would write. */
  query(sql: string, parameters?: readonly SqlValue[]): SqlRow[];
  /** Runs `body` in one transaction: all of its writes or none. */
  transaction<T>(body: () => T): T;
  close(): void;
}
