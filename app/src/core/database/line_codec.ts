import type { DocumentValue, RecordKey } from "./document_value";
import { fromStoredJson, mayHoldSpecialEncoding, toStoredJson } from "./value_codec";

/** The store that record lines name by leaving "store" out. */
export const DEFAULT_STORE = "_main";
/** The member of the meta line that names this file format; its value is the format number. */
export const FORMAT_TAG = "melodb";
export const FORMAT_NUMBER = 1;

/** The database meta record. `version` is kept as the file has it. */
export interface DatabaseMeta {
  version: DocumentValue;
  format: number;
}

/** What one line of the file says. */
export type DatabaseLine =
  | { kind: "meta"; meta: DatabaseMeta; codec: boolean }
  | { kind: "record"; store: string; key: RecordKey; value: DocumentValue }
  | { kind: "deleted"; store: string; key: RecordKey }
  /** Not JSON, or JSON that is neither a meta line nor a well-formed record line. */
  | { kind: "unreadable" };

const UNREADABLE: DatabaseLine = { kind: "unreadable" };

export function metaLine(meta: DatabaseMeta): string {
  return `{"version":${JSON.stringify(toStoredJson(meta.version))},"${FORMAT_TAG}":${meta.format}}`;
}

/** `{"key":K,"store":"S","value":V}`, the store left out for the default store. */
export function recordLine(store: string, key: RecordKey, value: DocumentValue): string {
  const storeMember = store === DEFAULT_STORE ? "" : `,"store":${JSON.stringify(store)}`;
  return `{"key":${JSON.stringify(key)}${storeMember},"value":${JSON.stringify(toStoredJson(value))}}`;
}

/** `{"key":K,"deleted":true,"store":"S"}`, the store left out for the default store. */
export function deletedLine(store: string, key: RecordKey): string {
  const storeMember = store === DEFAULT_STORE ? "" : `,"store":${JSON.stringify(store)}`;
  return `{"key":${JSON.stringify(key)},"deleted":true${storeMember}}`;
}

/** Reads one line of the file; `first` tells the meta line's place. */
export function parseLine(line: string, first: boolean): DatabaseLine {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return UNREADABLE;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return UNREADABLE;
  const object = parsed as Record<string, unknown>;
  if (first || object.key == null) {
    if (object.version == null) return UNREADABLE;
    const format = object[FORMAT_TAG];
    return {
      kind: "meta",
      meta: {
        version: fromStoredJson(object.version),
        format: typeof format === "number" ? format : FORMAT_NUMBER,
      },
      codec: object.codec != null,
    };
  }
  const key = object.key;
  if (!(typeof key === "string" || (typeof key === "number" && Number.isFinite(key)))) return UNREADABLE;
  const store = object.store === undefined ? DEFAULT_STORE : object.store;
  if (typeof store !== "string") return UNREADABLE;
  if (object.deleted === true) return { kind: "deleted", store, key };
  if (object.value === undefined) return UNREADABLE;
  const value = mayHoldSpecialEncoding(line) ? fromStoredJson(object.value) : (object.value as DocumentValue);
  return { kind: "record", store, key, value };
}
