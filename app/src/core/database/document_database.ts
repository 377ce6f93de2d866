import type { FileSharing } from "../../platform/files/file_sharing";
import type { FileSystem } from "../../platform/files/file_system";
import { getLogger } from "../logger";
import { newFileMeta, readDatabaseFile, temporaryPathOf } from "./database_file";
import type { DatabaseContent } from "./database_reader";
import { type DocumentValue, isDocumentObject, type RecordKey, type StoreRecord } from "./document_value";
import { type DatabaseMeta, deletedLine, metaLine, recordLine } from "./line_codec";
import { StoreRecords } from "./store_records";
import { Transaction } from "./transaction";
import { toStoredJson } from "./value_codec";

const log = getLogger("DocumentDatabase");

/** The whole database as JSON, for the development log. */
export interface DatabaseExport {
  version: DocumentValue | null;
  stores: Record<string, { key: RecordKey; value: unknown }[]>;
}

// Rewrite the file once more than 5 of its lines, and more than a fifth of them, are superseded.
const OBSOLETE_LINES_ALLOWED = 5;
const OBSOLETE_SHARE_ALLOWED = 0.2;

/**
 * A document database held wholly in memory and kept in one line-per-record file: stores of
 * keyed JSON values. Transactions run one at a time; each commit appends its lines to the file
 * in one piece, and the file is rewritten (compacted) when too many of its lines are superseded.
 *
 * Other windows may keep the same file: every transaction runs under the file's lock across
 * windows and first reads the file again if another window changed it since, so no window writes
 * over what it has not read. Each change is announced to the others, which read it at once and
 * tell `onOutsideChange` listeners. Obtain one with `openDatabase`.
 */
export class DocumentDatabase {
  private stores = new Map<string, StoreRecords>();
  private meta: DatabaseMeta | undefined;
  private lines = 0;
  private obsoleteLines = 0;
  private compactions = 0;
  /** The file's last line has no line end yet: the next append starts with one. */
  private openLastLine = false;
  /** Some line of the file as last read could not be used: it is to be rewritten. */
  private damaged = false;
  /** The file's change stamp as this window last read or wrote it; undefined before the first read. */
  private stamp: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly outsideChangeListeners = new Set<() => void>();
  private readonly stopListening: () => void;

  /** Reads nothing yet: the first transaction (or `catchUp`) reads the file. */
  constructor(
    private readonly files: FileSystem,
    readonly path: string,
    private readonly sharing: FileSharing,
    private readonly onClose?: () => void,
  ) {
    this.stopListening = sharing.listen(path, () => {
      this.catchUp().catch((error: unknown) => {
        if (!this.closed) log.error(`reading the changes of ${path} made in another window failed`, error);
      });
    });
  }

  /** The database version, undefined until the meta record is written. */
  get version(): DocumentValue | undefined {
    return this.meta?.version;
  }

  /** Lines read or written since the file was last opened or compacted. */
  get lineCount(): number {
    return this.lines;
  }

  /** Lines among `lineCount` superseded by later ones. */
  get obsoleteLineCount(): number {
    return this.obsoleteLines;
  }

  get compactCount(): number {
    return this.compactions;
  }

  /** Stores `value` under a new integer key of `store` and answers the key. One transaction. */
  add(store: string, value: Readonly<Record<string, unknown>>): Promise<number> {
    return this.transaction((txn) => txn.add(store, value));
  }

  /** Every live record of `store`, in ascending key order (copies). One transaction. */
  find(store: string): Promise<StoreRecord[]> {
    return this.transaction((txn) => txn.find(store));
  }

  /**
   * Removes every record of `store` whose value has the member "id" equal to `id`, and answers
   * how many were removed. One transaction.
   */
  deleteById(store: string, id: string): Promise<number> {
    return this.transaction((txn) =>
      txn.deleteWhere(
        store,
        (value) => (value as { id?: unknown } | null)?.id === id && isDocumentObject(value),
      ),
    );
  }

  /**
   * Runs `action` as one transaction, after every earlier one has finished: its changes are
   * applied and written together when it returns, and dropped when it throws. Do not wait for
   * another transaction of this database inside `action`; it would wait for this one.
   */
  transaction<T>(action: (txn: Transaction) => T | Promise<T>): Promise<T> {
    return this.serialized(async () => {
      const txn = new Transaction(this.source);
      try {
        const result = await action(txn);
        await this.commit(txn);
        return result;
      } finally {
        txn.finish();
      }
    });
  }

  /** Rewrites the file with only the meta line and the live records. */
  compact(): Promise<void> {
    return this.serialized(() => this.compactFile());
  }

  /** Reads what other windows changed in the file, if anything (opening reads the file this way). */
  catchUp(): Promise<void> {
    return this.serialized(async () => {});
  }

  /**
   * Calls `listener` after this database has read a change another window made; answers the
   * cancel.
   */
  onOutsideChange(listener: () => void): () => void {
    this.outsideChangeListeners.add(listener);
    return () => this.outsideChangeListeners.delete(listener);
  }

  /** The whole database as JSON (values in their stored form). */
  exportData(): DatabaseExport {
    const stores: DatabaseExport["stores"] = {};
    for (const name of [...this.stores.keys()].sort()) {
      const records = this.stores.get(name)!;
      if (records.size === 0) continue;
      stores[name] = records.keys().map((key) => ({ key, value: toStoredJson(records.get(key)!) }));
    }
    return { version: this.meta?.version ?? null, stores };
  }

  /**
   * Lets the pending transactions finish, then releases the database: later calls fail and the
   * next opening of the path reads the file again. The app itself never closes its database.
   */
  close(): Promise<void> {
    const run = this.queue.then(() => {
      if (this.closed) return;
      this.closed = true;
      this.stopListening();
      this.outsideChangeListeners.clear();
      this.onClose?.();
    });
    this.queue = run;
    return run;
  }

  private readonly source = { store: (name: string) => this.stores.get(name) };

  /** Runs `work` after this window's earlier work, holding the file's lock, on the file's content. */
  private serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new Error(`the database ${this.path} is closed`);
      return this.sharing.exclusive(this.path, async () => {
        await this.readOutsideChanges();
        return work();
      });
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the file again when it is not as this window last left it. Under the lock. */
  private async readOutsideChanges(): Promise<void> {
    const stamp = await this.files.changeStamp(this.path);
    if (stamp !== undefined && stamp === this.stamp) return;
    const firstRead = this.stamp === undefined;
    this.take(await readDatabaseFile(this.files, this.path));
    if (this.meta && (this.damaged || this.needsCompaction())) {
      try {
        await this.compactFile();
      } catch (error) {
        // What was read is in memory; the repair is tried again after a later commit.
        log.error(`database repair of ${this.path} failed`, error);
      }
    }
    if (!this.meta) {
      // A new or emptied file: its version becomes 1.
      const txn = new Transaction(this.source);
      txn.metaChange = newFileMeta;
      await this.commit(txn);
      txn.finish();
    }
    this.stamp ??= await this.files.changeStamp(this.path);
    if (firstRead) return;
    for (const listener of [...this.outsideChangeListeners]) listener();
  }

  private take(content: DatabaseContent): void {
    this.stores = content.stores;
    this.meta = content.meta;
    this.lines = content.lineCount;
    this.obsoleteLines = content.obsoleteCount;
    this.openLastLine = content.openLastLine;
    this.damaged = content.damaged;
    this.stamp = undefined;
  }

  /** After this window changed the file: notes its new stamp and tells the other windows. */
  private async noteOwnChange(): Promise<void> {
    this.stamp = await this.files.changeStamp(this.path);
    this.sharing.announce(this.path);
  }

  private async commit(txn: Transaction): Promise<void> {
    const meta = txn.metaChange;
    if (txn.changes.length === 0 && !meta) return;
    const lines: string[] = [];
    if (meta) lines.push(metaLine(meta));
    for (const change of txn.changes) {
      try {
        lines.push(
          change.value === undefined
            ? deletedLine(change.store, change.key)
            : recordLine(change.store, change.key, change.value),
        );
      } catch (error) {
        log.always("database record that cannot be written:", change, error, (error as Error).stack);
        throw error;
      }
    }
    // The file first: when the append fails, memory stays as the file has it.
    const text = `${this.openLastLine ? "\n" : ""}${lines.join("\n")}\n`;
    try {
      await this.files.append(this.path, text);
    } catch (error) {
      // Part of the text may have reached the file.
      this.openLastLine = true;
      this.stamp = undefined;
      throw error;
    }
    this.openLastLine = false;
    await this.noteOwnChange();

    if (meta) {
      this.meta = meta;
      this.lines++;
    }
    for (const change of txn.changes) {
      let store = this.stores.get(change.store);
      if (!store) {
        store = new StoreRecords();
        this.stores.set(change.store, store);
      }
      const superseded =
        change.value === undefined ? store.delete(change.key) : store.set(change.key, change.value);
      this.lines++;
      if (superseded) this.obsoleteLines++;
    }
    if (!meta && this.needsCompaction()) {
      try {
        await this.compactFile();
      } catch (error) {
        // The commit itself is safely in the file; compaction is tried again after the next one.
        log.error(`database compaction of ${this.path} failed`, error);
      }
    }
  }

  /** Whether more than 5 lines, and more than a fifth of all lines, are superseded. */
  needsCompaction(): boolean {
    return (
      this.obsoleteLines > OBSOLETE_LINES_ALLOWED && this.obsoleteLines / this.lines > OBSOLETE_SHARE_ALLOWED
    );
  }

  private async compactFile(): Promise<void> {
    const lines: string[] = [];
    if (this.meta) lines.push(metaLine(this.meta));
    for (const name of [...this.stores.keys()].sort()) {
      const records = this.stores.get(name)!;
      for (const key of records.keys()) lines.push(recordLine(name, key, records.get(key)!));
    }
    const temporary = temporaryPathOf(this.path);
    await this.files.delete(temporary);
    await this.files.write(temporary, lines.length ? `${lines.join("\n")}\n` : "");
    // The rename replaces the database file at once, so there is never a moment without one;
    // opening still recovers a temporary file left alone.
    await this.files.rename(temporary, this.path);
    this.lines = lines.length;
    this.obsoleteLines = 0;
    this.compactions++;
    this.openLastLine = false;
    this.damaged = false;
    await this.noteOwnChange();
  }
}
