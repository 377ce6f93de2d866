/** Keys whose values never reach a log line: tokens of either kind and the Authorization header. */
const secretKey = /token|authorization|password|secret/i;

export const redacted = "<redacted>";

/** A copy of a JSON-like value with every secret-bearing member replaced by a marker. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] =
        secretKey.test(key) && member !== null && member !== undefined ? redacted : redactSecrets(member);
    }
    return copy;
  }
  return value;
}

/**
 * The text form the log lines use for maps, lists and scalars: {key: value, other: [1, 2]}, texts
 * unquoted, absent values as null. Secrets are redacted first.
 */
export function logText(value: unknown): string {
  return plainText(redactSecrets(value));
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${plainText(member)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
