import { decodeBase64, encodeBase64 } from "./base64";
import { type DocumentObject, type DocumentValue, setMember } from "./document_value";

// The special encodings of the file: a one-member object named "@<type>" stands for a value of
// that type, and an application object whose single member name begins with "@" is wrapped in
// {"@": object} so that it is not mistaken for one.
const AT = 64; // "@"
const WRAPPER = "@";
const TIMESTAMP = "@Timestamp";
const BLOB = "@Blob";

/**
 * The JSON form of a value as the file holds it. Answers `value` itself when nothing in it needs
 * a special encoding, so that plain records are written without copying.
 */
export function toStoredJson(value: DocumentValue): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Date) return { [TIMESTAMP]: value.toISOString() };
  if (value instanceof Uint8Array) return { [BLOB]: encodeBase64(value) };
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let index = 0; index < value.length; index++) {
      const stored = toStoredJson(value[index]);
      if (stored !== value[index]) {
        copy ??= value.slice();
        copy[index] = stored;
      }
    }
    return copy ?? value;
  }
  const members = Object.keys(value);
  let copy: DocumentObject | undefined;
  for (const member of members) {
    const stored = toStoredJson(value[member]);
    if (stored !== value[member]) {
      copy ??= { ...value };
      setMember(copy, member, stored as DocumentValue);
    }
  }
  const result = copy ?? value;
  return members.length === 1 && members[0].charCodeAt(0) === AT ? { [WRAPPER]: result } : result;
}

/**
 * The value a parsed JSON value of the file stands for. Decodes in place: `parsed` must be
 * fresh from `JSON.parse` and is not used afterwards.
 */
export function fromStoredJson(parsed: unknown): DocumentValue {
  if (typeof parsed !== "object" || parsed === null) return parsed as DocumentValue;
  if (Array.isArray(parsed)) {
    for (let index = 0; index < parsed.length; index++) {
      const value = fromStoredJson(parsed[index]);
      if (value !== parsed[index]) parsed[index] = value;
    }
    return parsed as DocumentValue[];
  }
  const object = parsed as DocumentObject;
  const members = Object.keys(object);
  if (members.length === 1 && members[0].charCodeAt(0) === AT) {
    const special = decodeSpecial(members[0], object[members[0]]);
    if (special !== undefined) return special;
  }
  return decodeMembers(object, members);
}

function decodeSpecial(name: string, content: unknown): DocumentValue | undefined {
  switch (name) {
    case WRAPPER:
      if (typeof content === "object" && content !== null && !Array.isArray(content)) {
        const inner = content as DocumentObject;
        return decodeMembers(inner, Object.keys(inner));
      }
      return undefined;
    case TIMESTAMP: {
      if (typeof content !== "string") return undefined;
      const date = new Date(content);
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    case BLOB:
      return typeof content === "string" ? decodeBase64(content) : undefined;
    default:
      // An unknown type name: the object is read as it stands.
      return undefined;
  }
}

function decodeMembers(object: DocumentObject, members: string[]): DocumentObject {
  for (const member of members) {
    const value = fromStoredJson(object[member]);
    if (value !== object[member]) setMember(object, member, value);
  }
  return object;
}

/**
 * Whether the text of a line can hold a special encoding at all ("@", or "@" escaped as
 * "\u0040"); lines without one are taken as parsed, which keeps the open path close to plain
 * `JSON.parse`.
 */
export function mayHoldSpecialEncoding(line: string): boolean {
  return line.indexOf("@") !== -1 || (line.indexOf("\\") !== -1 && line.includes("\\u0040"));
}
