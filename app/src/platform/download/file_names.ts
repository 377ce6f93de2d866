/** Longest name made from a title, in UTF-8 bytes; leaves room for a " (n)" suffix. */
const maxTitleBytes = 180;
/** Longest name the download manager accepts, in UTF-8 bytes (file systems stop at 255). */
export const maxFileNameBytes = 200;

/** Path separators and control characters (C0, DEL and C1). */
function isUnsafeCharacter(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return character === "/" || character === "\\" || code < 0x20 || (code >= 0x7f && code <= 0x9f);
}
const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** Cuts `text` to at most `maxBytes` UTF-8 bytes without splitting a character. */
function truncateUtf8(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  let result = "";
  let bytes = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (bytes + size > maxBytes) break;
    result += character;
    bytes += size;
  }
  return result;
}

/**
 * A single path segment made from a track title: separators and control characters become "_",
 * names made only of dots get a leading "_", and long titles are cut. A title that is already a
 * fine name is kept exactly.
 */
export function safeFileName(title: string, fallback = "download"): string {
  const replaced = Array.from(title, (character) => (isUnsafeCharacter(character) ? "_" : character)).join(
    "",
  );
  let name = truncateUtf8(replaced.trim(), maxTitleBytes).trim();
  if (name === "") name = fallback;
  if (/^\.+$/.test(name)) name = `_${name}`;
  return name;
}

/** Whether `name` can be used as it stands: one segment, no control characters, not "." or "..". */
export function isSafeFileName(name: string): boolean {
  return (
    name.trim() !== "" &&
    !/^\.+$/.test(name) &&
    !Array.from(name).some(isUnsafeCharacter) &&
    utf8Length(name) <= maxFileNameBytes
  );
}

/** `name` itself when it is free, else the first free of "name (2)", "name (3)", … */
export async function uniqueFileName(
  name: string,
  isTaken: (candidate: string) => boolean | Promise<boolean>,
): Promise<string> {
  if (!(await isTaken(name))) return name;
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const candidate = truncateUtf8(name, maxFileNameBytes - utf8Length(suffix)) + suffix;
    if (!(await isTaken(candidate))) return candidate;
  }
}
