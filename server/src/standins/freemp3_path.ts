/**
 * The stream host's track paths: "<owner>:<id>", each integer written in a 48-symbol alphabet, least
 * significant digit first, with "-" before a negative number and "A" alone for zero.
 */
const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvxyz123";
const radix = alphabet.length;

export function encodeFreeMp3Number(n: number): string {
  if (n === 0) return alphabet[0];
  let text = n < 0 ? "-" : "";
  for (let rest = Math.abs(n); rest > 0; rest = Math.floor(rest / radix)) text += alphabet[rest % radix];
  return text;
}

/** The root-relative stream address of a track, as the app builds it from the two ids. */
export function freeMp3StreamPath(ownerId: number, id: number): string {
  return `/freemp3-stream/${encodeFreeMp3Number(ownerId)}:${encodeFreeMp3Number(id)}`;
}

/** One encoded integer, or undefined when the text is not the canonical form of one. */
export function decodeFreeMp3Number(text: string): number | undefined {
  const negative = text.startsWith("-");
  const digits = negative ? text.slice(1) : text;
  if (digits === "A") return negative ? undefined : 0;
  // A trailing "A" would be a leading zero: every number has one spelling only.
  if (digits === "" || digits.endsWith("A")) return undefined;
  let value = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    const digit = alphabet.indexOf(digits[i]);
    if (digit < 0) return undefined;
    value = value * radix + digit;
    if (!Number.isSafeInteger(value)) return undefined;
  }
  return negative ? -value : value;
}

/** The owner and track ids of a stream path such as "AB:B", or undefined when it is not one. */
export function parseFreeMp3Path(path: string): { ownerId: number; id: number } | undefined {
  const parts = path.split(":");
  if (parts.length !== 2) return undefined;
  const ownerId = decodeFreeMp3Number(parts[0]);
  const id = decodeFreeMp3Number(parts[1]);
  return ownerId === undefined || id === undefined ? undefined : { ownerId, id };
}
