// The download manager's background worker: the task table in SQLite (WebAssembly, kept in the
// Origin Private File System by the opfs-sahpool VFS) and the downloads themselves. The page talks
// to it through `web.ts`; nothing else loads this file, so the wasm stays off the start-up path.
// SQLite itself is fetched only once there is a table to open (`tableOnDemand`).
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { isStorageFull } from "../files/storage_full";
import { DownloadEngine } from "./download_engine";
import type { CommandMessage, WorkerMessage } from "./download_protocol";
import { engineCommands } from "./engine_commands";
import type { HttpFetch } from "./http_fetch";
import { tableOnDemand } from "./table_on_demand";
import { openCheckedDatabase } from "./task_database";
import { OpfsDownloadFiles } from "./web_files";
import { poolFilesFree } from "./web_pool_files";
import { WasmSqlRunner } from "./web_sql";

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<CommandMessage>) => void) | null;
}
const scope = self as unknown as WorkerScope;

const databaseFile = "/downloads.sqlite3";
const poolName = "melodrop-downloads";
/** Where the pool keeps its files: the VFS's own default, a dot before its name. */
const poolDirectory = `.${poolName}`;
/** How long to wait for a page that is going away (a reload) to let go of the task table. */
const lockWaitMs = 15_000;
/** Less room than this left under the quota counts as full. */
const nearlyFullBytes = 1 << 20;

let engine: Promise<DownloadEngine> | null = null;
/** SQLite's loader starts once per worker: its first start uses up the state it reads. */
let sqlite: Promise<Sqlite3Static> | null = null;

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

/**
 * One worker at a time may own the table: a second tab waits for the first to close, up to a
 * limit, and then reports that downloads are in use elsewhere.
 */
function holdLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request("melodrop-downloads", { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve();
        return new Promise<void>(() => {});
      })
      .catch(() => reject(new Error("downloads are in use in another window of the app")));
  });
}

/**
 * SQLite's build asks for its wasm beside its own module, where the bundler does not put it; a
 * whole address in the file name its loader asks for wins over that, and the bundler gives one.
 */
async function loadSqlite(): Promise<Sqlite3Static> {
  const { default: sqlite3InitModule } = await import("@sqlite.org/sqlite-wasm");
  const loader = globalThis as { sqlite3InitModuleState?: { wasmFilename: string } };
  if (loader.sqlite3InitModuleState) {
    loader.sqlite3InitModuleState.wasmFilename = new URL(sqliteWasmUrl, self.location.href).href;
  }
  return sqlite3InitModule();
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // The access handles of a page that just went away can outlive its lock for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      if (!(await poolFilesFree(poolDirectory))) throw new Error("the task table is open in a closing page");
      // The option is honoured but missing from the package's declarations.
      return await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
    } catch (error) {
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * (attempt + 1)));
    }
  }
}

/** SQLite's primary result codes for a failed write and a full disk. */
const sqliteIoError = 10;
const sqliteFull = 13;

/**
 * Whether a download failed for want of storage. The file's own write names the quota, but the
 * pool under SQLite answers a write the quota refused only with an I/O error. The estimate is the
 * last resort: browsers may report more room than a quota they enforce.
 */
async function storageFull(error: unknown): Promise<boolean> {
  if (isStorageFull(error)) return true;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === "number" && [sqliteIoError, sqliteFull].includes(code & 0xff)) return true;
  try {
    const { usage, quota } = await navigator.storage.estimate();
    return usage !== undefined && quota !== undefined && quota - usage < nearlyFullBytes;
  } catch {
    return false;
  }
}

async function openEngine(): Promise<DownloadEngine> {
  await holdLock();
  sqlite ??= loadSqlite();
  const sqlite3 = await sqlite;
  const pool = await installPool(sqlite3);
  const files = new OpfsDownloadFiles();
  const { value } = await openCheckedDatabase(
    () => new WasmSqlRunner(sqlite3, new pool.OpfsSAHPoolDb(databaseFile)),
    (sql, tableRepaired) => {
      const opened = new DownloadEngine({
        sql,
        files,
        fetch: ((url, init) => fetch(url, init)) as HttpFetch,
        report: (taskId, status, progress) => post({ type: "report", taskId, status, progress }),
        completed: (task) => post({ type: "completed", task }),
        newTaskId: () => crypto.randomUUID(),
        storageFull,
        tableRepaired,
      });
      opened.open();
      return opened;
    },
    () => moveAside(pool, files),
    (message) => console.warn(message),
  );
  return value;
}

/**
 * Keeps the damaged table's bytes in a file of their own, outside the pool (which would drop a
 * file that is no database), and frees its name for a fresh table.
 */
async function moveAside(pool: SAHPoolUtil, files: OpfsDownloadFiles): Promise<string> {
  const keptAs = `${databaseFile}.damaged-${Date.now()}`;
  try {
    const bytes = await pool.exportFile(databaseFile);
    const file = await files.open(keptAs);
    await file.append(bytes);
    await file.flush();
    await file.close();
  } catch (error) {
    console.warn(`the damaged task table could not be kept: ${error}`);
  }
  pool.unlink(databaseFile);
  return keptAs;
}

function ready(): Promise<DownloadEngine> {
  engine ??= openEngine().catch((error) => {
    engine = null;
    throw error;
  });
  return engine;
}

/** Whether a task table was ever made here: the pool's folder exists. */
async function tableExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDirectory);
    return true;
  } catch {
    return false;
  }
}

const commands = tableOnDemand(engineCommands(ready), tableExists);

function perform({ method, args }: CommandMessage): Promise<unknown> {
  if (!Object.hasOwn(commands, method)) throw new Error(`the download manager has no command "${method}"`);
  // The message's arguments belong to its method; the compiler cannot follow the pair through the lookup.
  const command = commands[method] as (...args: CommandMessage["args"]) => Promise<unknown>;
  return command(...args);
}

scope.onmessage = async ({ data }) => {
  const { id } = data;
  try {
    post({ type: "answer", id, result: await perform(data) });
  } catch (error) {
    post({ type: "answer", id, error: error instanceof Error ? error.message : String(error) });
  }
};
