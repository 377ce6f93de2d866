import type { SqlDatabase } from "../database/sql_database";

/**
 * What a unit of work may have to do alone among every server process: a listener's lists (their
 * caps hold only if a count and the write it allows come one unit after another), an identity's
 * first sign-in (it makes one account), the catalogue's tables (written whole).
 */
export const exclusive = {
  listener: (userId: string) => `listener ${userId}`,
  identity: (issuer: string, subject: string) => `identity ${issuer} ${subject}`,
  catalogue: "catalogue",
} as const;

/**
 * Writes that belong together, done all or nothing. A unit naming a lock (`exclusive`) waits for
 * every other unit of that lock, in any process on the database, and then reads what it wrote; units
 * without one rely on single statements and unique indexes. A unit inside another becomes part of it.
 */
export class UnitOfWork {
  constructor(private readonly db: SqlDatabase) {}

  run<T>(work: () => Promise<T>, lock?: string): Promise<T> {
    return this.db.transaction(work, lock);
  }
}
