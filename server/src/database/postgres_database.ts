import { AsyncLocalStorage } from "node:async_hooks";
import postgres from "postgres";
import type { SchemaVersion, SqlDatabase, SqlValue } from "./sql_database";

/** Advisory lock keys of the server: numbers no other user of the database takes. */
const migrationLock = 0x6d656c70;
/** The first half of a named lock's key; the second is the name's hash (a shared hash only waits longer). */
const namedLocks = 0x6d656c6f;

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

/** A transaction's connection, and the named locks it holds. */
interface OpenTransaction {
  tx: postgres.TransactionSql;
  locks: Set<string>;
}

/**
 * PostgreSQL through the `postgres` client: a pool of connections. A transaction holds one of them
 * (every statement of its task goes there) and, when it names one, an advisory lock every process on
 * the database takes for that name; transactions of different names, or of none, run side by side.
 */
export class PostgresDatabase implements SqlDatabase {
  readonly engine = "postgres";
  private readonly insideTransaction = new AsyncLocalStorage<OpenTransaction>();
  private readonly texts = new Map<string, string>();
  /** Transactions open at once: half the pool, so those waiting for a lock leave connections to reads. */
  private readonly transactionSlots: Slots;

  constructor(
    private readonly sql: postgres.Sql,
    connections: number,
  ) {
    this.transactionSlots = new Slots(Math.max(1, Math.floor(connections / 2)));
  }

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

  async transaction<T>(work: () => Promise<T>, lock?: string): Promise<T> {
    const open = this.insideTransaction.getStore();
    if (open) {
      if (lock !== undefined) await this.take(open, lock);
      return work();
    }
    return this.transactionSlots.run(
      () =>
        this.sql.begin(async (tx) => {
          const opened: OpenTransaction = { tx, locks: new Set() };
          if (lock !== undefined) await this.take(opened, lock);
          return this.insideTransaction.run(opened, work);
        }) as Promise<T>,
    );
  }

  /** Held to the transaction's end; statements after it see what the last holder committed. */
  private async take(open: OpenTransaction, lock: string): Promise<void> {
    if (open.locks.has(lock)) return;
    await open.tx.unsafe("SELECT pg_advisory_xact_lock($1, hashtext($2))", [namedLocks, lock]);
    open.locks.add(lock);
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
      return this.insideTransaction.run({ tx, locks: new Set() }, () => work(schema));
    }) as Promise<T>;
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }

  private connection(): postgres.Sql | postgres.TransactionSql {
    return this.insideTransaction.getStore()?.tx ?? this.sql;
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

/** Lets `size` tasks run at once; the others wait their turn, first come first served. */
class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running--;
    }
  }
}

/** Connections a server process opens by default, at most. */
export const defaultConnections = 10;

/**
 * Connects to the database at `url` (postgres://…) with at most `connections` connections; nothing
 * is sent until the first statement.
 */
export function openPostgres(url: string, connections = defaultConnections): PostgresDatabase {
  return new PostgresDatabase(
    postgres(url, {
      max: connections,
      // Counts and ids are BIGINT; every one the server keeps fits a JavaScript number.
      types: { bigint: { to: 20, from: [20], serialize: (n: number) => String(n), parse: Number } },
      // "Already exists, skipping" and the like are no news.
      onnotice: () => {},
    }),
    connections,
  );
}
