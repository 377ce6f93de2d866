import type { Database } from "better-sqlite3";

/**
 * Writes that belong together, done all or nothing. A unit takes the database's write lock when it
 * begins (BEGIN IMMEDIATE), so a second server process on the same data folder waits for it (up to the
 * busy time-out) instead of acting on what it read before the first one wrote. A unit inside another
 * becomes part of it.
 */
export class UnitOfWork {
  constructor(private readonly db: Database) {}

  run<T>(work: () => T): T {
    const unit = this.db.transaction(work);
    return this.db.inTransaction ? unit() : unit.immediate();
  }
}
