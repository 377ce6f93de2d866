/*
 * Decides how a file is labelled in an answer: its extension is looked up in a fixed table that
 * gives the content type and whether compressing is worthwhile. Extensions that the table does not
 * hold are answered as plain bytes and left uncompressed.
 */
import path from "node:path";

interface FileType {
  contentType: string;
  /** Worth compressing: text, and binaries that are not compressed already. */
  compressible: boolean;
}

const text = (contentType: string): FileType => ({ contentType, compressible: true });
const packed = (contentType: string): FileType => ({ contentType, compressible: false });

const types: Record<string, FileType> = {
  ".html": text("text/html; charset=utf-8"),
  ".js": text("text/javascript; charset=utf-8"),
  ".mjs": text("text/javascript; charset=utf-8"),
  ".css": text("text/css; charset=utf-8"),
  ".json": text("application/json; charset=utf-8"),
  ".map": text("application/json; charset=utf-8"),
  ".webmanifest": text("application/manifest+json; charset=utf-8"),
  ".txt": text("text/plain; charset=utf-8"),
  ".svg": text("image/svg+xml"),
  ".wasm": text("application/wasm"),
  ".ico": text("image/x-icon"),
  ".png": packed("image/png"),
  ".jpg": packed("image/jpeg"),
  ".jpeg": packed("image/jpeg"),
  ".webp": packed("image/webp"),
  ".gif": packed("image/gif"),
  ".woff": packed("font/woff"),
  ".woff2": packed("font/woff2"),
};

export function fileType(file: string): FileType {
  // The extension is lower-cased because the table's keys are, so "Logo.PNG" finds ".png". Only
  // the last extension counts: "app.js.map" is looked up as ".map".
  return types[path.extname(file).toLowerCase()] ?? packed("application/octet-stream");
}
