import type { Database } from "better-sqlite3";

/** How often each search text was searched; the hot keywords are the most searched. */
export class SearchRepository {
  private readonly recordStatement;
  private readonly firstFromDeviceStatement;
  private readonly countStatement;
  private readonly seedStatement;
  private readonly topStatement;

  constructor(private readonly db: Database) {
    // The latest spelling of a text is the one shown.
    this.recordStatement = db.prepare<[string, string, number], { count: number }>(
      `INSERT INTO search_queries (key, query, count, last_searched_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET count = count + 1, query = excluded.query,
         last_searched_at = excluded.last_searched_at
       RETURNING count`,
    );
    this.firstFromDeviceStatement = db.prepare<[string, string]>(
      "INSERT INTO search_devices (key, device_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
    this.countStatement = db.prepare<[string], { count: number }>(
      "SELECT count FROM search_queries WHERE key = ?",
    );
    this.seedStatement = db.prepare(
      "INSERT OR IGNORE INTO search_queries (key, query, count, last_searched_at) VALUES (?, ?, ?, 0)",
    );
    this.topStatement = db.prepare<[number], { query: string }>(
      "SELECT query FROM search_queries ORDER BY count DESC, last_searched_at DESC, key LIMIT ?",
    );
  }

  /** Counts one search unless the device searched the text before; answers the text's count. */
  record(key: string, query: string, deviceId: string, at: number): number {
    return this.db.transaction(() => {
      const first = this.firstFromDeviceStatement.run(key, deviceId).changes === 1;
      const known = first ? undefined : this.countStatement.get(key);
      return known ? known.count : this.recordStatement.get(key, query, at)!.count;
    })();
  }

  /** Adds a starting count for texts nobody has searched yet. */
  seed(entries: readonly { key: string; query: string; count: number }[]): void {
    this.db.transaction(() => {
      for (const entry of entries) this.seedStatement.run(entry.key, entry.query, entry.count);
    })();
  }

  mostSearched(limit: number): string[] {
    return this.topStatement.all(limit).map((row) => row.query);
  }
}
