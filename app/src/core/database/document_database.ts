import type { FileSystem } from "../../platform/files/file_system";
import { baseName, joinPath, parentPath } from "../../platform/files/paths";
import { getLogger } from "../logger";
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

/** The file a compaction writes first: "~" followed by the database file's name, beside it. */
export function temporaryPathOf(path: string): string {
  return joinPath(parentPath(path), `~${baseName(path)}`);
}

// Rewrite the file once more than 5 of its lines, and more than a fifth of them, are superseded.
const OBSOLETE_LINES_ALLOWED = 5;
const OBSOLETE_SHARE_ALLOWED = 0.2;

/**
 * A document database held wholly in memory and kept in one line-per-record file: stores of
 * keyed JSON values. Transactions run one at a time; each commit appends its lines to the file
 * in one piece, and the file is rewritten (compacted) when too many of its lines are superseded.
 * Obtain one with `openDatabase`.
 */
export class DocumentDatabase {
  private readonly stores: Map<string, StoreRecords>;
  private meta: DatabaseMeta | undefined;
  private lines: number;
  private obsoleteLines: number;
  private compactions = 0;
  /** The file's last line has no line end yet: the next append starts with one. */
  private openLastLine: boolean;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly files: FileSystem,
    readonly path: string,
    content: DatabaseContent,
    private readonly onClose?: () => void,
  ) {
    this.stores = content.stores;
    this.meta = content.meta;
    this.lines = content.lineCount;
    this.obsoleteLines = content.obsoleteCount;
    this.openLastLine = content.openLastLine;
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
    return this.serialized(async () => {
      this.closed = true;
      this.onClose?.();
    });
  }

  /** Sets the meta record (the version change of a new or emptied file). Used by opening. */
  writeMeta(meta: DatabaseMeta): Promise<void> {
    return this.transaction((txn) => {
      txn.metaChange = meta;
    });
  }

  private readonly source = { store: (name: string) => this.stores.get(name) };

  private serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new Error(`the database ${this.path} is closed`);
      return work();
    });
    this.queue = run.catch(() => undefined);
    return run;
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
      throw error;
    }
    this.openLastLine = false;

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
  }
}
