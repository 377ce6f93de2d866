import type { SqlQueries } from "../database/sql_database";

/** Single-use tokens already spent, in the database so every server process on it agrees. */
export class UsedTokenRepository {
  constructor(private readonly db: SqlQueries) {}

  /** Marks the token spent; false when it already was. Tokens past their end are forgotten first. */
  async claim(tokenId: string, expiresAt: number, now: number): Promise<boolean> {
    await this.db.run("DELETE FROM used_id_tokens WHERE expires_at <= ?", [now]);
    const claimed = await this.db.run(
      "INSERT INTO used_id_tokens (token_id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING",
      [tokenId, expiresAt],
    );
    return claimed === 1;
  }
}
