import { FileNotFoundError } from "./file_errors";
import type { FileSystem, ObjectUrl } from "./file_system";
import { normalizePath, pathSegments } from "./paths";

// Members of the File System API that the DOM library in use does not declare.
interface ListableDirectory {
  keys(): AsyncIterable<string>;
}
interface MovableFile extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const encoder = new TextEncoder();

/**
 * The app's file system in the browser's Origin Private File System. Changes made through a
 * writable stream replace the file only when the stream closes, so two overlapping writes to one
 * file would lose one of them: every change is queued behind the earlier changes of its paths.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * Holds the promise, not the handle, so calls that overlap at the start share one `openRoot`.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  /**
   * The last queued change of each normalized path; these promises never reject, and a path
   * without outstanding changes has no entry.
   */
  private readonly tails = new Map<string, Promise<void>>();

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
    private readonly documents = "/documents",
  ) {}

  async documentsDirectory(): Promise<string> {
    await this.mkdir(this.documents);
    return normalizePath(this.documents);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    const parent = await this.findDirectory(segments.slice(0, -1));
    if (!parent) return false;
    const name = segments[segments.length - 1];
    // The API looks up files and directories separately. Asking for a file where a directory
    // stands fails with `TypeMismatchError`, which `isMissing` accepts, so the second lookup gets
    // its turn.
    for (const lookUp of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await lookUp();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async mkdir(path: string): Promise<void> {
    let directory = await this.root();
    for (const segment of pathSegments(path)) {
      directory = await directory.getDirectoryHandle(segment, { create: true });
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.locked([path], async () => {
      const handle = await this.fileHandle(path, true);
      // Without `keepExistingData` the stream starts empty, so no tail of a longer old file
      // survives.
      await writeThrough(await handle.createWritable(), data);
    });
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.locked([path], async () => {
      const handle = await this.fileHandle(path, true);
      // Read inside the queue, so it counts the append before: on a 10-byte file, appends of 4 and
      // 3 bytes start at 10 and 14.
      const end = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      // A new stream writes from position 0, which would overwrite the bytes just kept.
      await stream.seek(end);
      await writeThrough(stream, data);
    });
  }

  delete(path: string): Promise<void> {
    return this.locked([path], async () => {
      const segments = pathSegments(path);
      const parent = await this.findDirectory(segments.slice(0, -1));
      if (!parent || segments.length === 0) return;
      try {
        // Not recursive: a directory that still has entries is refused, and that error reaches the
        // caller.
        await parent.removeEntry(segments[segments.length - 1]);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.locked([from, to], async () => {
      // The copying branch below would otherwise end by removing the very file it had just
      // written.
      if (normalizePath(from) === normalizePath(to)) return;
      const source: MovableFile = await this.fileHandle(from);
      const target = pathSegments(to);
      const targetName = target[target.length - 1];
      const targetParent = await this.findDirectory(target.slice(0, -1));
      // "/" finds the root as its parent but leaves no name to rename to, hence the length check.
      if (!targetParent || target.length === 0) throw new FileNotFoundError(normalizePath(to));
      if (typeof source.move === "function") {
        // Replaces an existing file of that name.
        await source.move(targetParent, targetName);
        return;
      }
      // Without `move`, the whole file passes through memory; the source is removed only after the
      // copy has closed, so a failed copy leaves it in place.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      const copy = await targetParent.getFileHandle(targetName, { create: true });
      await writeThrough(await copy.createWritable(), bytes);
      const sourceSegments = pathSegments(from);
      const sourceParent = await this.findDirectory(sourceSegments.slice(0, -1));
      await sourceParent?.removeEntry(sourceSegments[sourceSegments.length - 1]);
    });
  }

  async size(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async changeStamp(path: string): Promise<string | undefined> {
    // After the changes queued before: a change half done has not reached the file yet.
    await this.tails.get(normalizePath(path));
    let file: File;
    try {
      file = await (await this.fileHandle(path)).getFile();
    } catch (error) {
      if (error instanceof FileNotFoundError) return undefined;
      throw error;
    }
    // Each change of the database file changes its size (appends add lines, compactions drop
    // superseded ones); the time, set when a change's stream closes, covers any other writer.
    return `${file.size}:${file.lastModified}`;
  }

  async objectUrl(path: string): Promise<ObjectUrl> {
    // A File from OPFS is backed by the stored file: the media element reads it as it plays.
    const url = URL.createObjectURL(await (await this.fileHandle(path)).getFile());
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }

  async list(path: string): Promise<string[]> {
    const directory = await this.findDirectory(pathSegments(path));
    // A path that names a file also gives an empty list, by way of `isMissing`.
    if (!directory) return [];
    const names: string[] = [];
    for await (const name of (directory as unknown as ListableDirectory).keys()) names.push(name);
    return names.sort();
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.openRoot();
    return this.rootHandle;
  }

  /** The directory of those segments, or undefined when it (or a parent) does not exist. */
  private async findDirectory(segments: string[]): Promise<FileSystemDirectoryHandle | undefined> {
    let directory = await this.root();
    for (const segment of segments) {
      try {
        directory = await directory.getDirectoryHandle(segment);
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    }
    return directory;
  }

  /** The file's handle; `create` makes the file (never its parents). */
  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const parent = segments.length > 0 ? await this.findDirectory(segments.slice(0, -1)) : undefined;
    if (!parent) throw new FileNotFoundError(normalizePath(path));
    try {
      // `await` keeps a rejection inside this `try`; a bare `return` would let the browser's own
      // error out.
      return await parent.getFileHandle(segments[segments.length - 1], { create });
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(normalizePath(path));
      throw error;
    }
  }

  /** Runs `change` after every earlier change of any of `paths` has settled. */
  private locked(paths: string[], change: () => Promise<void>): Promise<void> {
    const keys = paths.map(normalizePath);
    // A path with no queue yields undefined, which counts as settled. A rename waits for both of
    // its paths.
    const earlier = Promise.all(keys.map((key) => this.tails.get(key)));
    const run = earlier.then(change);
    // The caller sees a failure through `run`; the queue swallows it, so the next change still
    // runs.
    const tail = run.catch(() => undefined);
    // Set before anything is awaited, so no change slips in between: after write A and rename A to
    // B, a write to B waits for both.
    for (const key of keys) this.tails.set(key, tail);
    void tail.then(() => {
      // A later change may have put its own tail here, and that one must stay.
      for (const key of keys) if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}

async function writeThrough(stream: FileSystemWritableFileStream, data: Uint8Array | string): Promise<void> {
  try {
    const bytes = typeof data === "string" ? encoder.encode(data) : data;
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    await stream.close();
  } catch (error) {
    // Drops what was written so the file keeps its former content; a failing abort must not hide
    // the first error.
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * True also when the name exists but is the other kind, a file for a directory or the reverse.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}
