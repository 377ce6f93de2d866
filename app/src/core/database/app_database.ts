import type { FileSharing } from "../../platform/files/file_sharing";
import type { FileSystem } from "../../platform/files/file_system";
import { joinPath } from "../../platform/files/paths";
import { getLogger, isDevelopmentBuild } from "../logger";
import type { DocumentDatabase } from "./document_database";
import { openDatabase } from "./open_database";

const log = getLogger("AppDatabase");

/**
 * The holder of the app's one local database, the file "melodrop.db" in the documents
 * directory. Start-up calls `init(files, sharing)` and then waits for `database`; every caller of
 * `database` gets the same pending result and the same database. `sharing` keeps the windows of
 * the app that keep the same file in step (without it, this window is taken to be the only one).
 *
 * The database's store operations, each one transaction:
 * - `add(store, value)` → the new integer key;
 * - `find(store)` → every record `{ key, value }` of the store, in ascending key order;
 * - `deleteById(store, id)` → removes the records whose value's "id" is `id`, answers how many.
 */
export class AppDatabase {
  private static current = new AppDatabase();

  /** The app's database holder: the one `use` put in force, a fresh one until then. */
  static get instance(): AppDatabase {
    return AppDatabase.current;
  }

  /** Puts `holder` in force as `AppDatabase.instance` (a test's set-up gives each test its own). */
  static use(holder: AppDatabase): void {
    AppDatabase.current = holder;
  }

  static readonly fileName = "melodrop.db";

  private opened: Promise<DocumentDatabase> | undefined;

  constructor(
    private files?: FileSystem,
    private sharing?: FileSharing,
  ) {}

  /** Hands over the file system the database lives on; before the first `database` call. */
  init(files: FileSystem, sharing?: FileSharing): void {
    this.files = files;
    this.sharing = sharing;
  }

  /** The open database. The first call starts the opening. */
  get database(): Promise<DocumentDatabase> {
    if (!this.opened) {
      const files = this.files;
      if (!files) throw new Error("AppDatabase.init(files) must be called before the database is used");
      this.opened = this.open(files);
    }
    return this.opened;
  }

  private async open(files: FileSystem): Promise<DocumentDatabase> {
    let database: DocumentDatabase;
    try {
      const path = joinPath(await files.documentsDirectory(), AppDatabase.fileName);
      log.always(`数据库保存位置：${path}`);
      database = await openDatabase(files, path, this.sharing);
    } catch (error) {
      // Start-up waits for the database without a time limit: rather than leave it waiting, the
      // app runs on a database that lasts until the page is closed.
      log.error("the database file cannot be opened; this session keeps its library in memory only", error);
      const { MemoryFileSystem } = await import("../../platform/files/memory");
      const memory = new MemoryFileSystem();
      database = await openDatabase(
        memory,
        joinPath(await memory.documentsDirectory(), AppDatabase.fileName),
      );
    }
    if (isDevelopmentBuild()) getLogger("").debug(JSON.stringify(database.exportData()));
    return database;
  }
}
