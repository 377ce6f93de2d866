/*
 * Holds a whole file tree in two collections, a map from canonical path to file and a set of
 * directory paths, with "/" present from the start. Paths are normalised before lookup, so "/a/"
 * and "/a" share one key. Writes and appends go through a check of the parent directory, then
 * store copied bytes and take a new stamp from one counter. Reads join the appended pieces and
 * hand out a copy, so callers and the store share no buffer.
 */
import { FileNotFoundError } from "./file_errors";
import type { FileSystem, ObjectUrl } from "./file_system";
import { normalizePath, parentPath } from "./paths";

const encoder = new TextEncoder();

/** A file as the pieces appended to it, joined on the next read. */
interface MemoryFile {
  chunks: Uint8Array[];
  /**
   * Equals the summed length of `chunks`; joining allocates by it, so an append must update both.
   */
  size: number;
  /** Changed by every write or append, never given to two contents. */
  stamp: number;
}

/**
 * Files kept in memory: the test double, and the fallback when the browser refuses storage.
 * Behaves like the device's file system: writes need an existing parent directory, rename
 * replaces its target, and every write copies the caller's bytes.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>(["/"]);
  /**
   * Shared by the files of this instance and only counted up, so a path deleted and written again
   * gets a stamp it has not had before.
   */
  private lastStamp = 0;

  /** `initial` maps paths to contents; their directories are created. */
  constructor(
    initial: Record<string, Uint8Array | string> = {},
    private readonly documents = "/documents",
  ) {
    for (const [path, data] of Object.entries(initial)) {
      this.makeDirectories(parentPath(path));
      const bytes = toBytes(data);
      this.files.set(normalizePath(path), this.newFile(bytes));
    }
  }

  async documentsDirectory(): Promise<string> {
    // The directory comes into being here if nothing made it earlier; a write below it before that
    // is rejected for want of a parent.
    this.makeDirectories(this.documents);
    return normalizePath(this.documents);
  }

  async exists(path: string): Promise<boolean> {
    const key = normalizePath(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async mkdir(path: string): Promise<void> {
    this.makeDirectories(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    // The joined array replaces the pieces, so repeated reads join once. The stamp stays, since
    // the content is the same.
    if (file.chunks.length !== 1) file.chunks = [concat(file.chunks, file.size)];
    return file.chunks[0].slice();
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const key = this.writablePath(path);
    this.files.set(key, this.newFile(toBytes(data)));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const key = this.writablePath(path);
    const bytes = toBytes(data);
    const file = this.files.get(key);
    if (file) {
      file.chunks.push(bytes);
      file.size += bytes.length;
      file.stamp = ++this.lastStamp;
    } else {
      this.files.set(key, this.newFile(bytes));
    }
  }

  async delete(path: string): Promise<void> {
    const key = normalizePath(path);
    if (this.directories.has(key)) throw new Error(`is a directory: ${key}`);
    this.files.delete(key);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    // Looked up before the target is checked, so a missing source is reported first and a refused
    // target leaves the source in place.
    const file = this.file(source);
    const target = this.writablePath(to);
    this.files.delete(source);
    // The file moves with its stamp; the target's stamp still changes, because no two contents
    // share one.
    this.files.set(target, file);
  }

  async size(path: string): Promise<number> {
    return this.file(path).size;
  }

  async changeStamp(path: string): Promise<string | undefined> {
    return this.files.get(normalizePath(path))?.stamp.toString();
  }

  async objectUrl(path: string): Promise<ObjectUrl> {
    const url = URL.createObjectURL(new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }

  async list(path: string): Promise<string[]> {
    const directory = normalizePath(path);
    if (!this.directories.has(directory)) return [];
    const prefix = directory === "/" ? "/" : `${directory}/`;
    const names: string[] = [];
    for (const entry of [...this.directories, ...this.files.keys()]) {
      // Keeps direct children only: for "/a" the prefix is "/a/", so "/a/b" gives "b", while
      // "/a/b/c" has a further "/" and "/ab" lacks the prefix. The length test drops "/" itself
      // when the root is listed.
      if (entry.startsWith(prefix) && entry.length > prefix.length && !entry.includes("/", prefix.length)) {
        names.push(entry.slice(prefix.length));
      }
    }
    return names.sort();
  }

  private newFile(bytes: Uint8Array): MemoryFile {
    return { chunks: [bytes], size: bytes.length, stamp: ++this.lastStamp };
  }

  private file(path: string): MemoryFile {
    const key = normalizePath(path);
    const file = this.files.get(key);
    if (!file) throw new FileNotFoundError(key);
    return file;
  }

  /** The canonical path of a file that may be written: its parent exists, it is no directory. */
  private writablePath(path: string): string {
    const key = normalizePath(path);
    if (!this.directories.has(parentPath(key))) throw new FileNotFoundError(parentPath(key));
    if (this.directories.has(key)) throw new Error(`is a directory: ${key}`);
    return key;
  }

  private makeDirectories(path: string): void {
    let current = "";
    for (const segment of normalizePath(path).split("/").slice(1)) {
      // "/" splits into one empty segment, which adds nothing.
      if (segment === "") continue;
      current += `/${segment}`;
      // Parents are added from the top down, so those above a conflicting file remain when this
      // throws.
      if (this.files.has(current)) throw new Error(`not a directory: ${current}`);
      this.directories.add(current);
    }
  }
}

function toBytes(data: Uint8Array | string): Uint8Array {
  // Constructing from a typed array copies its elements, so later changes to the caller's buffer
  // don't reach the stored file.
  return typeof data === "string" ? encoder.encode(data) : new Uint8Array(data);
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
