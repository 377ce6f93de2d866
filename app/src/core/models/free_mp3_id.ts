// 48 symbols: A-Z without I, L, O; a-z without i, l, o, w; then 1, 2, 3.
const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvxyz123";

/** One integer in the stream host's base-48 form, least significant symbol first. */
export function encodeFreeMp3Number(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  if (value === 0) return alphabet[0];
  let result = value < 0 ? "-" : "";
  let rest = Math.abs(value);
  while (rest > 0) {
    result += alphabet[rest % 48];
    rest = Math.floor(rest / 48);
  }
  return result;
}

/** The FreeMp3 stream path of a track: encoded owner id, ":", encoded track id. */
export function freeMp3Id(ownerId: number, id: number): string {
  return `${encodeFreeMp3Number(ownerId)}:${encodeFreeMp3Number(id)}`;
}
