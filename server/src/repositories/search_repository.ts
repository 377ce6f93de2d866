import type { SqlDatabase } from "../database/sql_database";

/** How often each search text was searched; the hot keywords are the most searched. */
export class SearchRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Counts one search unless the device searched the text before; answers the text's count. */
  record(key: string, query: string, deviceId: string, at: number): Promise<number> {
    // No lock: the device's row and the count each change in one statement, which waits for another
    // transaction's change of the same row and then adds to it.
    return this.db.transaction(async () => {
      const first =
        (await this.db.run(
          "INSERT INTO search_devices (key, device_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
          [key, deviceId],
        )) === 1;
      const known = first
        ? undefined
        : await this.db.one<{ count: number }>("SELECT count FROM search_queries WHERE key = ?", [key]);
      if (known) return known.count;
      // The latest spelling of a text is the one shown.
      const counted = await this.db.one<{ count: number }>(
        `INSERT INTO search_queries (key, query, count, last_searched_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET count = search_queries.count + 1, query = excluded.query,
           last_searched_at = excluded.last_searched_at
         RETURNING count`,
        [key, query, at],
      );
      return counted!.count;
    });
  }

  /** Adds a starting count for texts nobody has searched yet. */
  seed(entries: readonly { key: string; query: string; count: number }[]): Promise<void> {
    // No lock: a text already counted is left as it is.
    return this.db.transaction(async () => {
      for (const entry of entries) {
        await this.db.run(
          `INSERT INTO search_queries (key, query, count, last_searched_at) VALUES (?, ?, ?, 0)
           ON CONFLICT DO NOTHING`,
          [entry.key, entry.query, entry.count],
        );
      }
    });
  }

  async mostSearched(limit: number): Promise<string[]> {
    const rows = await this.db.all<{ query: string }>(
      "SELECT query FROM search_queries ORDER BY count DESC, last_searched_at DESC, key LIMIT ?",
      [limit],
    );
    return rows.map((row) => row.query);
  }
}
