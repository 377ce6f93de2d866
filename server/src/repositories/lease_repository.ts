import type { SqlQueries } from "../database/sql_database";

/** Named leases in the database: what only one server process at a time may do, such as a scan. */
export class LeaseRepository {
  constructor(private readonly db: SqlQueries) {}

  /**
   * Takes the lease `name` for `holder` until `until`, or renews it; false while another holder's
   * lease runs. One statement, so two processes never both take it.
   */
  async take(name: string, holder: string, now: number, until: number): Promise<boolean> {
    const changed = await this.db.run(
      `INSERT INTO leases (name, holder, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE leases.holder = excluded.holder OR leases.expires_at <= ?`,
      [name, holder, until, now],
    );
    return changed === 1;
  }

  async release(name: string, holder: string): Promise<void> {
    await this.db.run("DELETE FROM leases WHERE name = ? AND holder = ?", [name, holder]);
  }
}
