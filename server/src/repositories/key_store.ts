import fs from "node:fs";
import path from "node:path";
import type { SqlQueries } from "../database/sql_database";

/** Secrets made on first start and kept, so tokens stay valid across restarts and across processes. */
export interface KeyStore {
  /** The secret kept under `name`, made by `create` the first time (once, whoever asks at the same moment). */
  loadOrCreate(name: string, create: () => string): Promise<string>;
}

/**
 * Secrets in the data folder (readable by the owner only), which every process on the folder's SQLite
 * database shares. Writes go through a temporary file: a crash leaves no half key.
 */
export class FolderKeyStore implements KeyStore {
  constructor(private readonly dir: string) {}

  async loadOrCreate(fileName: string, create: () => string): Promise<string> {
    const file = path.join(this.dir, fileName);
    if (fs.existsSync(file)) return fs.readFileSync(file, "utf8");
    fs.mkdirSync(this.dir, { recursive: true });
    const value = create();
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, value, { mode: 0o600 });
    try {
      // Another process may have won the race: keep its key, drop ours.
      fs.linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    } finally {
      fs.rmSync(temporary, { force: true });
    }
    return fs.readFileSync(file, "utf8");
  }
}

/** Secrets in the database, for processes on several machines that share only the database. */
export class DatabaseKeyStore implements KeyStore {
  constructor(private readonly db: SqlQueries) {}

  async loadOrCreate(name: string, create: () => string): Promise<string> {
    const kept = await this.db.one<{ value: string }>("SELECT value FROM secrets WHERE name = ?", [name]);
    if (kept) return kept.value;
    // Another process may have won the race: the first one written is everybody's.
    await this.db.run("INSERT INTO secrets (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING", [
      name,
      create(),
    ]);
    const row = await this.db.one<{ value: string }>("SELECT value FROM secrets WHERE name = ?", [name]);
    if (!row) throw new Error(`The database kept no secret ${name}`);
    return row.value;
  }
}
