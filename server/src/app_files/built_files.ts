import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { strongTag } from "../http/conditional";
import type { Coding } from "../http/content_coding";
import { fileType } from "./content_types";
import type { Precompressor } from "./precompressor";

/** One file of the built app, held in memory with what its answers need. */
export interface BuiltFile {
  /** The address it is served at, "/assets/index-1a2b3c4d.js". */
  url: string;
  body: Buffer;
  contentType: string;
  cacheControl: string;
  /** Strong tag of the file's content; each coding's tag adds its name. */
  etag: string;
  lastModified: string;
  /** The encoded bodies made so far; the brotli one arrives a little after start on a new data folder. */
  encoded: Partial<Record<Coding, Buffer>>;
  compressible: boolean;
}

/** Bundler output names carry a content hash ("index-1a2b3c4d.js"): such a file never changes. */
const hashedName = /-[\w-]{8}\.[a-z\d]+$/i;
export const immutable = "public, max-age=31536000, immutable";
/** Everything else (the shell, the service worker, the manifest, icons) is checked on every use. */
export const revalidate = "no-cache";

/** The shell's own scripts and styles first: the start of the app waits on them, not on the rest. */
function shellFirst(appDir: string, files: string[]): string[] {
  const shell = path.join(appDir, "index.html");
  const html = fs.existsSync(shell) ? fs.readFileSync(shell, "utf8") : "";
  const named = (file: string) => html.includes(`/${path.relative(appDir, file).split(path.sep).join("/")}"`);
  return [...files.filter(named), ...files.filter((file) => !named(file))];
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Reads every file of the built app once at start. Compressible files get their gzip form at once and
 * their brotli form from the precompressor, which keeps both across starts.
 */
export function loadBuiltFiles(appDir: string, precompressor: Precompressor): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  for (const file of shellFirst(appDir, filesUnder(appDir))) {
    const relative = path.relative(appDir, file).split(path.sep).join("/");
    const body = fs.readFileSync(file);
    const type = fileType(file);
    const hash = crypto.createHash("sha256").update(body).digest("base64url").slice(0, 27);
    const built: BuiltFile = {
      url: `/${relative}`,
      body,
      contentType: type.contentType,
      cacheControl: hashedName.test(relative) ? immutable : revalidate,
      etag: strongTag(hash),
      lastModified: fs.statSync(file).mtime.toUTCString(),
      encoded: {},
      compressible: type.compressible && precompressor.worthCompressing(body),
    };
    if (built.compressible) precompressor.encode(hash, body, built.encoded);
    files.set(built.url, built);
  }
  precompressor.dropUnused();
  return files;
}
