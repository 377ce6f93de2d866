import { getLogger } from "../logger";
import {
  cloneValue,
  compareKeys,
  type DocumentValue,
  normalizeValue,
  type RecordKey,
  type StoreRecord,
} from "./document_value";
import type { DatabaseMeta } from "./line_codec";
import type { StoreRecords } from "./store_records";

/** One record a transaction changed: its final value, or undefined once deleted. */
export interface RecordChange {
  store: string;
  key: RecordKey;
  value: DocumentValue | undefined;
}

/** The committed content a transaction reads through. */
export interface TransactionSource {
  store(name: string): StoreRecords | undefined;
}

/**
 * The changes of one transaction, visible to its own reads and to nobody else until the
 * database commits them. Values are checked and copied as they are handed in, so a value that
 * cannot be stored fails the transaction before anything is applied.
 */
export class Transaction {
  /** Changed records in the order the transaction first touched them. */
  readonly changes: RecordChange[] = [];
  metaChange: DatabaseMeta | undefined;
  private readonly byStore = new Map<string, Map<RecordKey, RecordChange>>();
  private readonly lastKeys = new Map<string, number>();
  private finished = false;

  constructor(private readonly source: TransactionSource) {}

  /** The record's value, or undefined when the store has no such record. */
  get(store: string, key: RecordKey): DocumentValue | undefined {
    const value = this.current(store, key);
    return value === undefined ? undefined : cloneValue(value);
  }

  /** Every live record of the store, in ascending key order. */
  find(store: string): StoreRecord[] {
    return this.live(store).map(({ key, value }) => ({ key, value: cloneValue(value) }));
  }

  /**
   * Whether a live record of the store passes `test`, without copying the values. `test` sees the
   * stored values themselves and must not change them.
   */
  some(store: string, test: (value: DocumentValue) => boolean): boolean {
    if (this.byStore.has(store)) return this.live(store).some(({ value }) => test(value));
    let found = false;
    this.source.store(store)?.forEach((value) => {
      found ||= test(value);
    });
    return found;
  }

  /**
   * Removes every live record whose value passes `test`, in key order; answers how many. `test`
   * sees the stored values themselves and must not change them.
   */
  deleteWhere(store: string, test: (value: DocumentValue) => boolean): number {
    this.checkOpen();
    const committed = this.source.store(store);
    const matches: RecordKey[] = [];
    if (!this.byStore.has(store)) {
      // The common case, without building the merged view.
      committed?.forEach((value, key) => {
        if (test(value)) matches.push(key);
      });
      matches.sort(compareKeys);
    } else {
      for (const { key, value } of this.live(store)) if (test(value)) matches.push(key);
    }
    for (const key of matches) this.change(store, key, undefined);
    return matches.length;
  }

  /** Stores `value` under `key`, replacing any record there. */
  put(store: string, key: RecordKey, value: unknown): void {
    checkStoreName(store);
    checkKey(key);
    this.change(store, key, storable(store, key, value));
  }

  /** Stores `value` under a new integer key and answers the key. */
  add(store: string, value: unknown): number {
    checkStoreName(store);
    const stored = storable(store, undefined, value);
    const committed = this.source.store(store);
    let key = Math.max(this.lastKeys.get(store) ?? 0, committed?.lastIntegerKey ?? 0) + 1;
    while (this.current(store, key) !== undefined) key++;
    this.change(store, key, stored);
    return key;
  }

  /** Removes the record; answers whether there was one. */
  delete(store: string, key: RecordKey): boolean {
    if (this.current(store, key) === undefined) return false;
    this.change(store, key, undefined);
    return true;
  }

  /** Called by the database when it commits or abandons the transaction. */
  finish(): void {
    this.finished = true;
  }

  /** The store's live records as this transaction sees them, in key order, not copied. */
  private live(store: string): StoreRecord[] {
    this.checkOpen();
    const committed = this.source.store(store);
    const pending = this.byStore.get(store);
    const records: StoreRecord[] = [];
    for (const key of committed?.keys() ?? []) {
      if (!pending?.has(key)) records.push({ key, value: committed!.get(key)! });
    }
    if (!pending) return records;
    for (const change of pending.values()) {
      if (change.value !== undefined) records.push({ key: change.key, value: change.value });
    }
    return records.sort((a, b) => compareKeys(a.key, b.key));
  }

  private current(store: string, key: RecordKey): DocumentValue | undefined {
    this.checkOpen();
    const pending = this.byStore.get(store)?.get(key);
    return pending ? pending.value : this.source.store(store)?.get(key);
  }

  private change(store: string, key: RecordKey, value: DocumentValue | undefined): void {
    this.checkOpen();
    if (typeof key === "number" && Number.isInteger(key) && key > (this.lastKeys.get(store) ?? 0)) {
      this.lastKeys.set(store, key);
    }
    let pending = this.byStore.get(store);
    if (!pending) {
      pending = new Map();
      this.byStore.set(store, pending);
    }
    const existing = pending.get(key);
    if (existing) {
      existing.value = value;
      return;
    }
    const change = { store, key, value };
    pending.set(key, change);
    this.changes.push(change);
  }

  private checkOpen(): void {
    if (this.finished) throw new Error("the transaction is over: use it only inside its action");
  }
}

/** The value's stored form; an unstorable value is printed with the error before it fails. */
function storable(store: string, key: RecordKey | undefined, value: unknown): DocumentValue {
  try {
    return normalizeValue(value);
  } catch (error) {
    getLogger("DocumentDatabase").always(
      "database record that cannot be stored:",
      { store, key, value },
      error,
      (error as Error).stack,
    );
    throw error;
  }
}

function checkStoreName(store: string): void {
  if (typeof store !== "string") throw new TypeError(`a store name must be a text, not ${typeof store}`);
}

function checkKey(key: RecordKey): void {
  if (typeof key === "string" || (typeof key === "number" && Number.isFinite(key))) return;
  throw new TypeError(`a record key must be a finite number or a text, not ${String(key)}`);
}
