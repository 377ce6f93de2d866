import type { FileSystem } from "../../../src/platform/files/file_system";

/** Test fixtures: the database path and file contents written out line by line. */
export const DB_PATH = "/documents/melodrop.db";
export const TEMP_PATH = "/documents/~melodrop.db";
export const META = '{"version":1,"melodb":1}';

/** Each line followed by "\n"; a Uint8Array is taken as raw bytes of a line. */
export function fileOf(...lines: (string | Uint8Array)[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts = lines.flatMap((line) => [
    typeof line === "string" ? encoder.encode(line) : line,
    new Uint8Array([10]),
  ]);
  const bytes = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

export async function textOf(files: FileSystem, path = DB_PATH): Promise<string> {
  return new TextDecoder().decode(await files.readBytes(path));
}

export async function linesOf(files: FileSystem, path = DB_PATH): Promise<string[]> {
  return (await textOf(files, path)).split("\n").slice(0, -1);
}
