/** A stable 32-bit hash of a text's UTF-16 code units (h = 31·h + unit, wrapping). */
export function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}
