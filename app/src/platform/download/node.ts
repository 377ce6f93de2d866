import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { DownloadEngine, type DownloadEngineOptions } from "./download_engine";
import type { DownloadFile, DownloadFiles } from "./download_files";
import { GuardedDownloadManager } from "./download_manager_base";
import { engineCommands } from "./engine_commands";
import type { HttpFetch } from "./http_fetch";
import type { SqlRow, SqlRunner, SqlValue } from "./sql_runner";
import { openCheckedDatabase } from "./task_database";

/** SQLite through better-sqlite3. */
export class NodeSqlRunner implements SqlRunner {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // Each progress step is a transaction: WAL keeps them cheap without risking the file.
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, parameters: readonly SqlValue[] = []): number {
    return this.db.prepare(sql).run(...parameters).changes;
  }

  all(sql: string, parameters: readonly SqlValue[] = []): SqlRow[] {
    return this.db.prepare(sql).all(...parameters) as SqlRow[];
  }

  query(sql: string, parameters: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    if (!statement.readonly) throw new Error(`not a read-only query: ${sql}`);
    return statement.all(...parameters) as SqlRow[];
  }

  transaction<T>(body: () => T): T {
    return this.db.transaction(body)();
  }

  close(): void {
    this.db.close();
  }
}

/** App paths ("/documents/Download/x") under a folder on disk. */
export class NodeDownloadFiles implements DownloadFiles {
  constructor(private readonly root: string) {}

  /** Files under `root`, made when missing. */
  static under(root: string | undefined): NodeDownloadFiles {
    if (!root) throw new Error("the Node download manager needs a root folder or its files");
    fs.mkdirSync(root, { recursive: true });
    return new NodeDownloadFiles(fs.realpathSync(root));
  }

  resolve(appPath: string): string {
    const resolved = path.resolve(this.root, `.${path.posix.resolve("/", appPath)}`);
    if (resolved !== this.root && !resolved.startsWith(this.root + path.sep)) {
      throw new Error(`${appPath} lies outside the app's storage`);
    }
    return resolved;
  }

  async open(appPath: string): Promise<DownloadFile> {
    const file = this.resolve(appPath);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const fd = fs.openSync(file, "a");
    let size = fs.fstatSync(fd).size;
    return {
      get size() {
        return size;
      },
      append(chunk) {
        let done = 0;
        while (done < chunk.length) done += fs.writeSync(fd, chunk, done);
        size += chunk.length;
      },
      truncate(length) {
        fs.ftruncateSync(fd, length);
        size = length;
      },
      // Writes reach the operating system at once; nothing is held back in the process.
      flush() {},
      close() {
        fs.closeSync(fd);
      },
    };
  }

  async exists(appPath: string): Promise<boolean> {
    return fs.existsSync(this.resolve(appPath));
  }

  async delete(appPath: string): Promise<void> {
    fs.rmSync(this.resolve(appPath), { force: true });
  }
}

export interface NodeDownloadManagerOptions
  extends Partial<Pick<DownloadEngineOptions, "maxConcurrent" | "progressIntervalMs" | "completed" | "now">> {
  /** The SQLite file of the task table (":memory:" for one that lasts as long as the manager). */
  databaseFile: string;
  /** The folder that holds the app's storage: app path "/a/b" is `<root>/a/b`. */
  root?: string;
  /** Instead of `root`: where the files go. */
  files?: DownloadFiles;
  fetch?: HttpFetch;
}

/** The download manager for Node tests and benchmarks: the same engine, in process. */
export class NodeDownloadManager extends GuardedDownloadManager {
  private sql: NodeSqlRunner | null = null;
  private engine: Promise<DownloadEngine> | null = null;

  constructor(private readonly options: NodeDownloadManagerOptions) {
    const files = options.files ?? NodeDownloadFiles.under(options.root);
    super({
      ...engineCommands(() => this.ready(files)),
      initialize: async () => {
        await this.ready(files);
      },
    });
  }

  /** Opens the table at the first command, setting a damaged one aside. */
  private ready(files: DownloadFiles): Promise<DownloadEngine> {
    const { databaseFile } = this.options;
    this.engine ??= openCheckedDatabase(
      () => new NodeSqlRunner(databaseFile),
      (sql, tableRepaired) => {
        this.sql = sql as NodeSqlRunner;
        const engine = new DownloadEngine({
          sql,
          files,
          fetch: this.options.fetch ?? (fetch as HttpFetch),
          report: (taskId, status, progress) => this.dispatch(taskId, status, progress),
          completed: this.options.completed,
          newTaskId: randomUUID,
          now: this.options.now,
          maxConcurrent: this.options.maxConcurrent,
          progressIntervalMs: this.options.progressIntervalMs,
          tableRepaired,
        });
        engine.open();
        return engine;
      },
      async () => moveAside(databaseFile),
      (message) => console.warn(message),
    ).then(({ value }) => value);
    return this.engine;
  }

  /** Ends the manager as the end of the app would: downloads stop where they are. */
  async close(): Promise<void> {
    const engine = await this.engine?.catch(() => null);
    await engine?.close();
    this.sql?.close();
  }
}

/** Renames a damaged database file aside, with the journal files that belong to it. */
function moveAside(databaseFile: string): string {
  const keptAs = `${databaseFile}.damaged-${Date.now()}`;
  if (fs.existsSync(databaseFile)) fs.renameSync(databaseFile, keptAs);
  for (const suffix of ["-wal", "-shm", "-journal"]) fs.rmSync(`${databaseFile}${suffix}`, { force: true });
  return keptAs;
}
