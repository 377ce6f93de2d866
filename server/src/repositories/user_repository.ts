/*
 * Reads and writes the users table, turning its snake_case rows into `User` objects on the way
 * out. A user is found by id or by issuer and subject together; the profile columns and the token
 * version change through separate writes. Nothing here opens a transaction, so a caller that looks
 * a user up and then inserts one must join the two steps itself.
 */
import type { SqlQueries } from "../database/sql_database";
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
  constructor(private readonly db: SqlQueries) {}

  async findById(id: string): Promise<User | undefined> {
    const row = await this.db.one<UserRow>("SELECT * FROM users WHERE id = ?", [id]);
    // No matching row gives undefined, which passes straight through without reaching `toUser`.
    return row && toUser(row);
  }

  async findByIdentity(issuer: string, subject: string): Promise<User | undefined> {
    const row = await this.db.one<UserRow>("SELECT * FROM users WHERE issuer = ? AND subject = ?", [
      issuer,
      subject,
    ]);
    return row && toUser(row);
  }

  /**
   * `at` fills both created_at and last_login_at. The token version is not among the columns, so
   * `user.tokenVersion` is not stored here.
   */
  async insert(user: User, at: number): Promise<void> {
    await this.db.run(
      `INSERT INTO users (id, issuer, subject, name, email, icon_url, created_at, last_login_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [user.id, user.issuer, user.subject, user.name, user.email, user.iconUrl, at, at],
    );
  }

  /** Ends every listener token of the user issued so far. */
  async revokeTokens(id: string): Promise<void> {
    await this.db.run("UPDATE users SET token_version = token_version + 1 WHERE id = ?", [id]);
  }

  /** Takes the provider's latest name, e-mail and picture at each sign-in. */
  async updateProfile(user: User, at: number): Promise<void> {
    // A null name, email or icon overwrites the stored value too.
    await this.db.run("UPDATE users SET name = ?, email = ?, icon_url = ?, last_login_at = ? WHERE id = ?", [
      user.name,
      user.email,
      user.iconUrl,
      at,
      user.id,
    ]);
  }
}
