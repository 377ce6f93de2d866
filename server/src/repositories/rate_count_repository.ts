import type { SqlQueries } from "../database/sql_database";

/** Requests counted per caller and period, in the database so every server process counts the same. */
export class RateCountRepository {
  constructor(private readonly db: SqlQueries) {}

  /** What `key` counted in the period starting at `start`. */
  async count(key: string, start: number): Promise<number> {
    const row = await this.db.one<{ count: number }>(
      "SELECT count FROM rate_counts WHERE key = ? AND window_start = ?",
      [key, start],
    );
    return row?.count ?? 0;
  }

  /**
   * Counts one more request of `key` in the period starting at `start` unless that would pass `most`;
   * answers whether it did. One statement, so two processes never both take the last one.
   */
  async takeOne(key: string, start: number, most: number): Promise<boolean> {
    if (most < 1) return false;
    const changed = await this.db.run(
      `INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (key, window_start) DO UPDATE SET count = rate_counts.count + 1
       WHERE rate_counts.count + 1 <= ?`,
      [key, start, most],
    );
    return changed === 1;
  }

  /** Forgets the periods that began before `start`. */
  async forgetBefore(start: number): Promise<void> {
    await this.db.run("DELETE FROM rate_counts WHERE window_start < ?", [start]);
  }
}
