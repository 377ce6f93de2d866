/** What a statement takes and gives: both engines keep these as they are. */
export type SqlValue = string | number | null;

/** Statements with `?` for each parameter, in the SQL both engines speak. */
export interface SqlQueries {
  /** Every row the statement answers. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** The first row the statement answers, if any. */
  one<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a write; answers how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** A LIMIT that keeps every row, on either engine. */
export const everyRow = Number.MAX_SAFE_INTEGER;

export type SqlEngine = "sqlite" | "postgres";

/**
 * The server's database, whichever engine is under it. Outside a transaction each statement stands
 * alone; inside one, every statement of the same task (however many awaits apart) is part of it.
 */
export interface SqlDatabase extends SqlQueries {
  readonly engine: SqlEngine;
  /**
   * Runs `work` all or nothing. Transactions naming the same `lock`, in any process on the database,
   * take turns: the second begins its work once the first has ended, and reads what it wrote. Use one
   * where a check and the write it allows must not interleave with another's (a cap); a single
   * statement and a unique index need none. A transaction inside another becomes part of it, taking
   * its lock then (so always take locks in the same order). SQLite takes turns for every transaction.
   */
  transaction<T>(work: () => Promise<T>, lock?: string): Promise<T>;
  /** Runs a script of several statements without parameters (a schema step). */
  script(sql: string): Promise<void>;
  /**
   * Runs `work` alone among every process on this database, with the schema's version to read and
   * write: how two processes starting at once on a new database migrate it once.
   */
  migrating<T>(work: (schema: SchemaVersion) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** How many schema steps a database has had, as its engine keeps the count. */
export interface SchemaVersion {
  read(): Promise<number>;
  write(version: number): Promise<void>;
}

/** One schema step. */
export type Migration = (db: SqlDatabase) => Promise<void>;

/** Whether an error is a unique index's refusal, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_CONSTRAINT_UNIQUE" || code === "23505";
}
