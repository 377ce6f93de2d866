import type { Database } from "better-sqlite3";

/** Single-use tokens already spent, in the database so every server process on it agrees. */
export class UsedTokenRepository {
  private readonly forgetStatement;
  private readonly claimStatement;

  constructor(db: Database) {
    this.forgetStatement = db.prepare<[number]>("DELETE FROM used_id_tokens WHERE expires_at <= ?");
    this.claimStatement = db.prepare<[string, number]>(
      "INSERT INTO used_id_tokens (token_id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
  }

  /** Marks the token spent; false when it already was. Tokens past their end are forgotten first. */
  claim(tokenId: string, expiresAt: number, now: number): boolean {
    this.forgetStatement.run(now);
    return this.claimStatement.run(tokenId, expiresAt).changes === 1;
  }
}
