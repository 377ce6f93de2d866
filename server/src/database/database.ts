import { migrations } from "./migrations";
import { openPostgres } from "./postgres_database";
import type { SqlDatabase } from "./sql_database";
import { openSqlite } from "./sqlite_database";

export type { SqlDatabase } from "./sql_database";
export { databaseFileName } from "./sqlite_database";

/**
 * Opens the server's database, PostgreSQL at `databaseUrl` (with at most `connections`) or else
 * SQLite in the data folder, and brings its schema up to date.
 */
export async function openDatabase(
  dataDir: string,
  databaseUrl?: string,
  connections?: number,
): Promise<SqlDatabase> {
  const db = databaseUrl ? openPostgres(databaseUrl, connections) : openSqlite(dataDir);
  try {
    await migrate(db);
    return db;
  } catch (error) {
    await db.close();
    if (!databaseUrl) throw error;
    // The address is left out: it may hold the password.
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The PostgreSQL database of MELODROP_DATABASE_URL could not be opened: ${reason}`, {
      cause: error,
    });
  }
}

/** Alone among the processes on the database, so two starting on a new one migrate it once. */
export function migrate(db: SqlDatabase): Promise<void> {
  const steps = migrations[db.engine];
  return db.migrating(async (schema) => {
    const applied = await schema.read();
    if (applied > steps.length) {
      throw new Error(
        `The database was written by a newer server (schema ${applied}, this one knows ${steps.length})`,
      );
    }
    for (let version = applied; version < steps.length; version++) await steps[version](db);
    if (applied < steps.length) await schema.write(steps.length);
  });
}
