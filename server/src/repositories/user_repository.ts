import type { Database } from "better-sqlite3";
import type { User } from "../domain/user";

interface UserRow {
  id: string;
  issuer: string;
  subject: string;
  name: string | null;
  email: string | null;
  icon_url: string | null;
  token_version: number;
}

const toUser = (row: UserRow): User => ({
  id: row.id,
  issuer: row.issuer,
  subject: row.subject,
  name: row.name,
  email: row.email,
  iconUrl: row.icon_url,
  tokenVersion: row.token_version,
});

export class UserRepository {
  private readonly byId;
  private readonly byIdentity;
  private readonly insertStatement;
  private readonly updateStatement;
  private readonly bumpStatement;

  constructor(db: Database) {
    this.byId = db.prepare<[string], UserRow>("SELECT * FROM users WHERE id = ?");
    this.byIdentity = db.prepare<[string, string], UserRow>(
      "SELECT * FROM users WHERE issuer = ? AND subject = ?",
    );
    this.insertStatement = db.prepare(
      `INSERT INTO users (id, issuer, subject, name, email, icon_url, created_at, last_login_at)
       VALUES (@id, @issuer, @subject, @name, @email, @iconUrl, @at, @at)`,
    );
    this.updateStatement = db.prepare(
      "UPDATE users SET name = @name, email = @email, icon_url = @iconUrl, last_login_at = @at WHERE id = @id",
    );
    this.bumpStatement = db.prepare<[string], { token_version: number }>(
      "UPDATE users SET token_version = token_version + 1 WHERE id = ? RETURNING token_version",
    );
  }

  findById(id: string): User | undefined {
    const row = this.byId.get(id);
    return row && toUser(row);
  }

  findByIdentity(issuer: string, subject: string): User | undefined {
    const row = this.byIdentity.get(issuer, subject);
    return row && toUser(row);
  }

  insert(user: User, at: number): void {
    const { tokenVersion: _, ...fields } = user;
    this.insertStatement.run({ ...fields, at });
  }

  /** Ends every listener token of the user issued so far. */
  revokeTokens(id: string): void {
    this.bumpStatement.get(id);
  }

  /** Takes the provider's latest name, e-mail and picture at each sign-in. */
  updateProfile(user: User, at: number): void {
    this.updateStatement.run({ id: user.id, name: user.name, email: user.email, iconUrl: user.iconUrl, at });
  }
}
