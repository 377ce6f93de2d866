import { AsyncLocalStorage } from "node:async_hooks";
import postgres from "postgres";
import type { SchemaVersion, SqlDatabase, SqlValue } from "./sql_database";

/** Advisory lock keys of the server: any two numbers no other user of the database takes. */
const writeLock = 0x6d656c6f;
const migrationLock = 0x6d656c70;

/** `?` placeholders as PostgreSQL's `$1, $2, …`, outside quoted text, quoted names and comments. */
export function numberedParameters(sql: string): string {
  let out = "";
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === "-" && sql[i + 1] === "-") {
      const end = sql.indexOf("\n", i);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === "?") {
      out += `$${++n}`;
    } else {
      out += c;
    }
  }
  return out;
}

/**
 * PostgreSQL through the `postgres` client: a pool of connections. A transaction holds one of them
 * (every statement of its task goes there) and the server's write lock, an advisory lock every
 * process on the database takes for its units of work, as SQLite's single writer does.
 */
export class PostgresDatabase implements SqlDatabase {
  readonly engine = "postgres";
  private readonly insideTransaction = new AsyncLocalStorage<postgres.TransactionSql>();
  private readonly texts = new Map<string, string>();
  /** Settles when this process's last transaction has ended. */
  private lastTransaction: Promise<void> = Promise.resolve();

  constructor(private readonly sql: postgres.Sql) {}

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return [...(await this.query(sql, params))] as Row[];
  }

  async one<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.query(sql, params))[0] as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.query(sql, params)).count;
  }

  async script(sql: string): Promise<void> {
    await this.connection().unsafe(sql);
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.insideTransaction.getStore()) return work();
    // One at a time in this process: the write lock lets only one through anyway, and transactions
    // waiting for it would each hold a connection the reads need.
    const done = this.lastTransaction.then(
      () =>
        this.sql.begin(async (tx) => {
          await tx.unsafe("SELECT pg_advisory_xact_lock($1)", [writeLock]);
          return this.insideTransaction.run(tx, work);
        }) as Promise<T>,
    );
    this.lastTransaction = done.then(
      () => {},
      () => {},
    );
    return done;
  }

  migrating<T>(work: (schema: SchemaVersion) => Promise<T>): Promise<T> {
    return this.sql.begin(async (tx) => {
      // Held to the end of the transaction: a second process starting now waits, then finds it done.
      await tx.unsafe("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
      await tx.unsafe("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
      const schema: SchemaVersion = {
        read: async () => (await tx.unsafe("SELECT version FROM schema_version"))[0]?.version ?? 0,
        write: async (version) => {
          await tx.unsafe("DELETE FROM schema_version");
          await tx.unsafe("INSERT INTO schema_version (version) VALUES ($1)", [version]);
        },
      };
      return this.insideTransaction.run(tx, () => work(schema));
    }) as Promise<T>;
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }

  private connection(): postgres.Sql | postgres.TransactionSql {
    return this.insideTransaction.getStore() ?? this.sql;
  }

  private query(sql: string, params: readonly SqlValue[]) {
    let text = this.texts.get(sql);
    if (text === undefined) {
      text = numberedParameters(sql);
      this.texts.set(sql, text);
    }
    return this.connection().unsafe(text, params.map(storable));
  }
}

/**
 * PostgreSQL's text cannot hold U+0000 (SQLite's can): it becomes the replacement character, so a
 * lookup of such a text finds nothing and a write keeps the rest of it, instead of failing.
 */
const storable = (value: SqlValue): SqlValue =>
  typeof value === "string" && value.includes("\0") ? value.replaceAll("\0", "\uFFFD") : value;

/** Connects to the database at `url` (postgres://…); nothing is sent until the first statement. */
export function openPostgres(url: string): PostgresDatabase {
  return new PostgresDatabase(
    postgres(url, {
      // Counts and ids are BIGINT; every one the server keeps fits a JavaScript number.
      types: { bigint: { to: 20, from: [20], serialize: (n: number) => String(n), parse: Number } },
      // "Already exists, skipping" and the like are no news.
      onnotice: () => {},
    }),
  );
}
