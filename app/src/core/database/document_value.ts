/** The key of a record: integers chosen by the store here; other builds may have used texts. */
export type RecordKey = number | string;

/**
 * A value as the database holds it: plain JSON, plus timestamps (`Date`) and blobs
 * (`Uint8Array`), which the file keeps in their special encodings.
 */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Uint8Array
  | DocumentValue[]
  | { [member: string]: DocumentValue };

export type DocumentObject = { [member: string]: DocumentValue };

/** One record of a store. */
export interface StoreRecord {
  key: RecordKey;
  value: DocumentValue;
}

/** A value that the database cannot keep; `path` leads from the record's value to the culprit. */
export class UnstorableValueError extends TypeError {
  constructor(
    readonly path: (string | number)[],
    readonly reason: string,
  ) {
    super(`${path.length ? `"${path.join(".")}"` : "the value"}: ${reason}`);
    this.name = "UnstorableValueError";
  }
}

/**
 * A private copy of `value` in the form it will have after being written and read back: object
 * members that are undefined are left out, undefined list items become null. Anything JSON
 * cannot carry faithfully (functions, non-finite numbers, invalid dates, class instances,
 * cycles) is refused with an `UnstorableValueError`, so that memory and file never disagree.
 */
export function normalizeValue(value: unknown): DocumentValue {
  return normalize(value, [], []);
}

function normalize(value: unknown, path: (string | number)[], ancestors: object[]): DocumentValue {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new UnstorableValueError(path, `${value} is not a JSON number`);
      return value === 0 ? 0 : value;
    case "object":
      break;
    default:
      throw new UnstorableValueError(path, `a ${typeof value} cannot be stored`);
  }
  if (value === null) return null;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new UnstorableValueError(path, "invalid date");
    return new Date(value.getTime());
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (ancestors.includes(value)) throw new UnstorableValueError(path, "the value contains itself");
  ancestors.push(value);
  let copy: DocumentValue;
  if (Array.isArray(value)) {
    const list: DocumentValue[] = new Array(value.length);
    for (let index = 0; index < value.length; index++) {
      path.push(index);
      const item = value[index];
      list[index] = item === undefined ? null : normalize(item, path, ancestors);
      path.pop();
    }
    copy = list;
  } else {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
      throw new UnstorableValueError(path, `a ${kind} cannot be stored, only plain objects`);
    }
    const object: DocumentObject = {};
    const source = value as Record<string, unknown>;
    for (const member of Object.keys(source)) {
      const item = source[member];
      if (item === undefined) continue;
      path.push(member);
      setMember(object, member, normalize(item, path, ancestors));
      path.pop();
    }
    copy = object;
  }
  ancestors.pop();
  return copy;
}

/** A deep copy of a value the database holds, so callers cannot change it behind its back. */
export function cloneValue(value: DocumentValue): DocumentValue {
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(cloneValue);
  const copy: DocumentObject = {};
  for (const member of Object.keys(value)) setMember(copy, member, cloneValue(value[member]));
  return copy;
}

/** Sets a member by definition, so that a member named "__proto__" stays a plain member. */
export function setMember(object: DocumentObject, member: string, value: DocumentValue): void {
  if (member === "__proto__") {
    Object.defineProperty(object, member, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[member] = value;
  }
}

export function isDocumentObject(value: DocumentValue | undefined): value is DocumentObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

/** Key order of a store: integer (numeric) keys first, in numeric order, then texts. */
export function compareKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
