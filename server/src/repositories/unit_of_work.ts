import type { SqlDatabase } from "../database/sql_database";

/**
 * Writes that belong together, done all or nothing. A unit takes the database's write lock when it
 * begins, so a second server process on the same database waits for it instead of acting on what it
 * read before the first one wrote. A unit inside another becomes part of it.
 */
export class UnitOfWork {
  constructor(private readonly db: SqlDatabase) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }
}
