import type { Migration } from "./sql_database";

/**
 * What every server process on one database must agree on, in the same SQL for both engines: the
 * rate limits' counts per caller and period, leases (one process scans the music folders) and the
 * signing secrets.
 */
export const sharedStateStep: Migration = async (db) => {
  await db.script(`
    CREATE TABLE rate_counts (
      key TEXT NOT NULL,
      window_start BIGINT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (key, window_start)
    );
    CREATE TABLE leases (
      name TEXT PRIMARY KEY,
      holder TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE TABLE secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
};
