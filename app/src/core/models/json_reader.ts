import { getLogger } from "../logger";
import { parseDecimalInt } from "./parse_decimal_int";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * A JSON value of the wrong type (or missing where one is required). `path` leads from the record
 * being read to the offending value, e.g. ["items", 2, "id"].
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: (string | number)[],
    readonly expected: string,
    readonly found: string,
  ) {
    super("");
    this.name = "JsonTypeError";
    this.message = this.describe();
  }

  /** Puts the key of an enclosing object or list in front of the path. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path
      .map((part) => (typeof part === "number" ? `[${part}]` : `.${part}`))
      .join("")
      .replace(/^\./, "");
    const subject = where ? `"${where}"` : "the value";
    return `${subject} must be ${this.expected}, found ${this.found}`;
  }
}

/** Names the JSON type of a value for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return `text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
    case "number":
      return Number.isInteger(value) ? `an integer (${value})` : `a number (${value})`;
    case "boolean":
      return `a truth value (${value})`;
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError([key], expected, describeJson(value));
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === "boolean";

/** The value under `key`, which must pass `is` (described as `expected` when it does not). */
function required<T>(map: JsonMap, key: string, is: (value: unknown) => value is T, expected: string): T {
  const value = map[key];
  if (!is(value)) throw wrongType(key, expected, value);
  return value;
}

/** As `required`, or undefined when the key is missing or null. */
function optional<T>(
  map: JsonMap,
  key: string,
  is: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = map[key];
  return absent(value) ? undefined : required(map, key, is, `${expected} or null`);
}

export const requireText = (map: JsonMap, key: string): string => required(map, key, isText, "text");

/** Text, or undefined when the key is missing or null. */
export const optionalText = (map: JsonMap, key: string): string | undefined =>
  optional(map, key, isText, "text");

/**
 * The text form of a scalar (text, number or truth value), or undefined when the key is missing or
 * null; for ids that sources send either as text or as numbers.
 */
export function optionalScalarText(map: JsonMap, key: string): string | undefined {
  const value = optional(
    map,
    key,
    (item) => isText(item) || typeof item === "number" || isBool(item),
    "text, a number",
  );
  return value === undefined ? undefined : String(value);
}

export const requireInt = (map: JsonMap, key: string): number => required(map, key, isInt, "an integer");

/** An integer, or undefined when the key is missing or null. */
export const optionalInt = (map: JsonMap, key: string): number | undefined =>
  optional(map, key, isInt, "an integer");

/** An optional integer that must be one of `codes`. */
export function optionalCode<C extends number>(
  map: JsonMap,
  key: string,
  codes: readonly C[],
): C | undefined {
  const value = optionalInt(map, key);
  if (value === undefined || (codes as readonly number[]).includes(value)) return value as C | undefined;
  throw wrongType(key, `one of ${codes.join(", ")} or null`, value);
}

/** An integer given as a number or as decimal text, or undefined when the key is missing or null. */
export function optionalIntOrDecimalText(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (!isText(value)) return optional(map, key, isInt, "an integer, decimal text");
  try {
    return parseDecimalInt(value);
  } catch {
    throw wrongType(key, "an integer or decimal text", value);
  }
}

/** A truth value, or undefined when the key is missing or null. */
export const optionalBool = (map: JsonMap, key: string): boolean | undefined =>
  optional(map, key, isBool, "a truth value");

export const requireMap = (map: JsonMap, key: string): JsonMap => required(map, key, isJsonMap, "an object");

/** An object, or undefined when the key is missing or null. */
export const optionalMap = (map: JsonMap, key: string): JsonMap | undefined =>
  optional(map, key, isJsonMap, "an object");

/** Reads a nested object with `read`, reporting its failures under `key`. */
export function readNested<T>(key: string, value: JsonMap, read: (map: JsonMap) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(key);
    throw error;
  }
}

/** A nested object read by `read`. */
export function requireRecord<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T {
  return readNested(key, requireMap(map, key), read);
}

/** A nested object read by `read`, or undefined when the key is missing or null. */
export function optionalRecord<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const value = optionalMap(map, key);
  return value === undefined ? undefined : readNested(key, value, read);
}

function readList<T>(key: string, list: unknown[], read: (map: JsonMap) => T): T[] {
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonTypeError([key, index], "an object", describeJson(item));
    try {
      return read(item);
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.within(index).within(key);
      throw error;
    }
  });
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A list of objects, each read in order by `read`; one bad item fails the whole list. */
export function requireMapList<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  return readList(key, required(map, key, isList, "a list"), read);
}

/** As `requireMapList`, or undefined when the key is missing or null. */
export function optionalMapList<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] | undefined {
  const value = optional(map, key, isList, "a list");
  return value === undefined ? undefined : readList(key, value, read);
}

/** A list of texts, or undefined when the key is missing or null. */
export function optionalTextList(map: JsonMap, key: string): string[] | undefined {
  const value = optional(map, key, isList, "a list of texts");
  if (value === undefined) return undefined;
  return value.map((item, index) => {
    if (!isText(item)) throw new JsonTypeError([key, index], "text", describeJson(item));
    return item;
  });
}

/** An object whose values are all texts, or undefined when the key is missing or null. */
export function optionalTextMap(map: JsonMap, key: string): Record<string, string> | undefined {
  const value = optionalMap(map, key);
  if (value === undefined) return undefined;
  for (const [name, item] of Object.entries(value)) {
    if (!isText(item)) throw new JsonTypeError([key, name], "text", describeJson(item));
  }
  return { ...(value as Record<string, string>) };
}

// Depth of the record readings in progress, so that a failure is logged once, by the outermost one.
let readingDepth = 0;

/**
 * Reads one record from a decoded JSON value: checks that it is an object, runs `read` on it and logs
 * a failure (once, at the outermost record) before passing it on to the caller.
 */
export function readRecord<T>(recordName: string, json: unknown, read: (map: JsonMap) => T): T {
  readingDepth++;
  try {
    if (!isJsonMap(json)) {
      throw new JsonTypeError([], "an object", describeJson(json));
    }
    return read(json);
  } catch (error) {
    if (readingDepth === 1) getLogger(recordName).error(`cannot read ${recordName}`, error);
    throw error;
  } finally {
    readingDepth--;
  }
}
