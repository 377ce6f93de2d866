/**
 * Converts bytes to Base64 text and back, three bytes to four 6-bit digits, with the encoder
 * indexing the alphabet and the decoder using its inverse table, where -1 marks a character
 * outside it.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Int16Array(128).fill(-1);
for (let index = 0; index < ALPHABET.length; index++) VALUES[ALPHABET.charCodeAt(index)] = index;

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = "";
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    text +=
      ALPHABET[group >> 18] +
      ALPHABET[(group >> 12) & 63] +
      ALPHABET[(group >> 6) & 63] +
      ALPHABET[group & 63];
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    // Zero bits fill the second digit: the single byte 77 gives digits 19 and 16, "TQ==".
    const group = bytes[index] << 16;
    text += `${ALPHABET[group >> 18]}${ALPHABET[(group >> 12) & 63]}==`;
  } else if (rest === 2) {
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8);
    text += `${ALPHABET[group >> 18]}${ALPHABET[(group >> 12) & 63]}${ALPHABET[(group >> 6) & 63]}=`;
  }
  return text;
}

/** The bytes of standard Base64 text (padding optional), or undefined when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text.charCodeAt(end - 1) === 61)
    end -= text.charCodeAt(end - 2) === 61 ? 2 : 1;
  // One character left over carries 6 bits, too few for a byte.
  if (end % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let group = 0;
  let bits = 0;
  let offset = 0;
  for (let index = 0; index < end; index++) {
    const code = text.charCodeAt(index);
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) return undefined;
    // Bits already written may overflow the 32-bit number harmlessly, as at most 12 low bits are
    // still pending.
    group = (group << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // For "TQ==" the group is 1232 with 12 bits pending; shifting by 4 gives 77, and the last 4
      // bits are ignored.
      bytes[offset++] = (group >> bits) & 255;
    }
  }
  return bytes;
}
