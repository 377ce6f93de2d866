/** Keys whose values never reach a log line: tokens of either kind and the Authorization header. */
const secretKey = /token|authorization|password|secret/i;

export const redacted = "<redacted>";

/**
 * The text form the log lines use for maps, lists and scalars: {key: value, other: [1, 2]}, texts
 * unquoted, absent values as null, secret-bearing members as the redaction marker. One pass over
 * the value, without a redacted copy: answers are logged whole, and some are large.
 */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) {
    let text = "[";
    for (let i = 0; i < value.length; i++) text += (i === 0 ? "" : ", ") + logText(value[i]);
    return `${text}]`;
  }
  if (isPlainObject(value)) {
    let text = "{";
    let first = true;
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      const member = value[key];
      const shown =
        secretKey.test(key) && member !== null && member !== undefined ? redacted : logText(member);
      text += `${first ? "" : ", "}${key}: ${shown}`;
      first = false;
    }
    return `${text}}`;
  }
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
