import crypto from "node:crypto";
import fs from "node:fs";
import { strongTag } from "../http/conditional";

export interface FileCacheLimits {
  /** Files known at once (their tags and dates), held or not. */
  maxEntries: number;
  /** Bytes of file content held in memory, all files together. */
  maxBytes: number;
  /** Files larger than this are always read from disk. */
  maxFileBytes: number;
}

/** One version of a file: what tells it apart, worked out once, and its bytes once they are held. */
export interface FileVersion {
  file: string;
  size: number;
  etag: string;
  lastModified: string;
  /** The content, once read in full after a first request. */
  content?: Buffer;
  loading?: Promise<void>;
}

/**
 * A version is the same inode with the same size and times: a file renamed over it is a new inode, and
 * a rewrite moves the change time even when the modification time is set back.
 */
const versionKey = (stat: fs.Stats) => `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;

/**
 * Media files by path, least recently used first. Each request still checks the file on disk, so a
 * changed or replaced file is never answered with the old tag or bytes; the tag and date of a version
 * are made once, and the bytes of a file asked for again are answered from memory.
 */
export class FileCache {
  private readonly entries = new Map<string, { key: string; version: FileVersion }>();
  private heldBytes = 0;

  constructor(private readonly limits: FileCacheLimits) {}

  /** The file's current version; undefined when it is not there. */
  async version(file: string): Promise<FileVersion | undefined> {
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (!stat?.isFile()) {
      this.forget(file);
      return undefined;
    }
    const key = versionKey(stat);
    const known = this.entries.get(file);
    if (known?.key === key) {
      // Most recently used goes last.
      this.entries.delete(file);
      this.entries.set(file, known);
      return known.version;
    }
    this.forget(file);
    const version: FileVersion = {
      file,
      size: stat.size,
      etag: strongTag(crypto.createHash("sha256").update(`${file}\n${key}`).digest("base64url").slice(0, 27)),
      lastModified: stat.mtime.toUTCString(),
    };
    this.entries.set(file, { key, version });
    this.trim();
    return version;
  }

  /** Bytes start..end (inclusive) of a version: from memory when held, else from disk. */
  read(version: FileVersion, start: number, end: number): Buffer | fs.ReadStream {
    if (version.content) return version.content.subarray(start, end + 1);
    this.hold(version);
    return fs.createReadStream(version.file, { start, end });
  }

  /** Bytes of content held now. */
  get bytesHeld(): number {
    return this.heldBytes;
  }

  /** Reads the whole file in the background, kept only when it is still the version asked for. */
  private hold(version: FileVersion): void {
    if (version.loading || version.size > this.limits.maxFileBytes) return;
    version.loading = fs.promises.readFile(version.file).then(
      async (content) => {
        const now = await fs.promises.stat(version.file).catch(() => undefined);
        const entry = this.entries.get(version.file);
        if (entry?.version !== version || !now || versionKey(now) !== entry.key) return;
        if (content.length !== version.size) return;
        version.content = content;
        this.heldBytes += content.length;
        this.trim();
      },
      // An unreadable file is answered from disk, where its error shows.
      () => undefined,
    );
  }

  private forget(file: string): void {
    const entry = this.entries.get(file);
    if (!entry) return;
    this.entries.delete(file);
    if (entry.version.content) this.heldBytes -= entry.version.content.length;
  }

  private trim(): void {
    for (const file of this.entries.keys()) {
      if (this.entries.size <= this.limits.maxEntries && this.heldBytes <= this.limits.maxBytes) return;
      this.forget(file);
    }
  }
}
