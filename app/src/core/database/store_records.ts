import { compareKeys, type DocumentValue, type RecordKey } from "./document_value";

/** The live records of one store, in key order, and the largest integer key it has seen. */
export class StoreRecords {
  private readonly records = new Map<RecordKey, DocumentValue>();
  /** The keys in order; rebuilt on demand after an insertion out of order. */
  private ordered: RecordKey[] | undefined = [];
  private largestIntegerKey = 0;

  get size(): number {
    return this.records.size;
  }

  has(key: RecordKey): boolean {
    return this.records.has(key);
  }

  get(key: RecordKey): DocumentValue | undefined {
    return this.records.get(key);
  }

  /** Stores a record; answers whether it replaced one. */
  set(key: RecordKey, value: DocumentValue): boolean {
    const size = this.records.size;
    this.records.set(key, value);
    // A key stored before has been noted and placed already.
    if (this.records.size === size) return true;
    this.noteKey(key);
    const ordered = this.ordered;
    if (ordered) {
      const last = ordered[ordered.length - 1];
      if (
        last === undefined ||
        (typeof last === "number" && typeof key === "number" ? last < key : compareKeys(last, key) < 0)
      ) {
        ordered.push(key);
      } else {
        this.ordered = undefined;
      }
    }
    return false;
  }

  /** Removes a record; answers whether there was one. */
  delete(key: RecordKey): boolean {
    this.noteKey(key);
    if (!this.records.delete(key)) return false;
    if (this.ordered) {
      const index = findIndex(this.ordered, key);
      if (index < 0) this.ordered = undefined;
      else this.ordered.splice(index, 1);
    }
    return true;
  }

  /** Visits every record, in no particular order. */
  forEach(visit: (value: DocumentValue, key: RecordKey) => void): void {
    this.records.forEach(visit);
  }

  /** The keys in ascending order (the store's own list: do not change it). */
  keys(): readonly RecordKey[] {
    this.ordered ??= [...this.records.keys()].sort(compareKeys);
    return this.ordered;
  }

  /**
   * The largest integer key seen since the file was opened: read from it (deleted records
   * included) or stored since. New keys count on from it, so a deleted key is not handed out
   * again while its line can still be in the file.
   */
  get lastIntegerKey(): number {
    return this.largestIntegerKey;
  }

  private noteKey(key: RecordKey): void {
    if (typeof key === "number" && key > this.largestIntegerKey && Number.isInteger(key)) {
      this.largestIntegerKey = key;
    }
  }
}

function findIndex(keys: RecordKey[], key: RecordKey): number {
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const order = compareKeys(keys[middle], key);
    if (order === 0) return middle;
    if (order < 0) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
