/*
 * Answers the engine's SQL calls through a database handle that was opened elsewhere and is closed
 * here. Writes report a change count and reads come back as plain objects keyed by column name.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlRunner, SqlValue } from "./sql_runner";

/** SQLite compiled to WebAssembly (its object API), for the download worker. */
export class WasmSqlRunner implements SqlRunner {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, parameters: readonly SqlValue[] = []): number {
    this.db.exec({ sql, bind: parameters.length ? parameters : undefined });
    // Read straight after the statement, because the next write on this connection replaces the
    // count.
    return this.db.changes();
  }

  all(sql: string, parameters: readonly SqlValue[] = []): SqlRow[] {
    return this.db.selectObjects(sql, parameters.length ? parameters : undefined);
  }

  query(sql: string, parameters: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      // Preparing only compiles the statement, so a write is refused here before its first step
      // can change anything.
      if (!this.sqlite3.capi.sqlite3_stmt_readonly(statement))
        throw new Error(`not a read-only query: ${sql}`);
      if (parameters.length) statement.bind(parameters);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get({}));
      return rows;
    } finally {
      // Runs on the refusal and on a failed step too; a prepared statement holds WebAssembly
      // memory until it is finalized.
      statement.finalize();
    }
  }

  transaction<T>(body: () => T): T {
    return this.db.transaction(() => body());
  }

  close(): void {
    this.db.close();
  }
}
