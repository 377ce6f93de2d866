import { type BigIntStats, promises as fs } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import os from "node:os";
import nodePath from "node:path";
import { pathToFileURL } from "node:url";
import type { FileSystem, ObjectUrl } from "./file_system";
import { pathSegments } from "./paths";

// An append handle left unused this long is closed.
const IDLE_APPEND_MS = 1000;

interface AppendHandle {
  handle: Promise<FileHandle>;
  /** The last append through the handle; appends go one after another. */
  tail: Promise<void>;
  idle: NodeJS.Timeout;
}

/**
 * The app's file system on a folder of this machine, for tests and benchmarks: app path
 * "/documents/melodrop.db" is `<root>/documents/melodrop.db`. Appends to a file reuse one open
 * handle while they follow each other; every other change of the path closes it first, and so
 * does `changeStamp` once another instance has replaced the file.
 */
export class NodeFileSystem implements FileSystem {
  private readonly appendHandles = new Map<string, AppendHandle>();

  constructor(readonly root: string) {}

  /** A new, empty folder under the system's temporary directory. */
  static async temporary(prefix = "melodrop-files-"): Promise<NodeFileSystem> {
    return new NodeFileSystem(await fs.mkdtemp(nodePath.join(os.tmpdir(), prefix)));
  }

  /** Removes the whole folder (test clean-up). */
  async removeAll(): Promise<void> {
    await Promise.all([...this.appendHandles.keys()].map((real) => this.closeAppendHandle(real)));
    await fs.rm(this.root, { recursive: true, force: true });
  }

  /** The folder of this machine that holds an app path. */
  realPath(path: string): string {
    return nodePath.join(this.root, ...pathSegments(path));
  }

  async documentsDirectory(): Promise<string> {
    await fs.mkdir(this.realPath("/documents"), { recursive: true });
    return "/documents";
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.realPath(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.realPath(path), { recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return fs.readFile(this.realPath(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const real = this.realPath(path);
    await this.closeAppendHandle(real);
    await fs.writeFile(real, data);
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const real = this.realPath(path);
    let open = this.appendHandles.get(real);
    if (!open) {
      const opened: AppendHandle = {
        handle: fs.open(real, "a"),
        tail: Promise.resolve(),
        idle: setTimeout(() => void this.closeAppendHandle(real), IDLE_APPEND_MS),
      };
      opened.idle.unref();
      opened.handle.catch(() => {
        if (this.appendHandles.get(real) === opened) void this.closeAppendHandle(real);
      });
      this.appendHandles.set(real, opened);
      open = opened;
    }
    open.idle.refresh();
    const { handle } = open;
    const bytes = typeof data === "string" ? Buffer.from(data) : data;
    const appended = open.tail.then(async () => {
      const file = await handle;
      for (let offset = 0; offset < bytes.length; ) offset += (await file.write(bytes, offset)).bytesWritten;
    });
    open.tail = appended.catch(() => undefined);
    await appended;
  }

  async delete(path: string): Promise<void> {
    const real = this.realPath(path);
    await this.closeAppendHandle(real);
    await fs.rm(real, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const [source, target] = [this.realPath(from), this.realPath(to)];
    await Promise.all([this.closeAppendHandle(source), this.closeAppendHandle(target)]);
    await fs.rename(source, target);
  }

  async size(path: string): Promise<number> {
    return (await fs.stat(this.realPath(path))).size;
  }

  /**
   * Also lets go of an append handle whose file another instance has since replaced, so that the
   * next append reaches the file now at the path.
   */
  async changeStamp(path: string): Promise<string | undefined> {
    const real = this.realPath(path);
    const open = this.appendHandles.get(real);
    // A pending append is part of the content.
    await open?.tail;
    let stat: BigIntStats;
    try {
      stat = await fs.stat(real, { bigint: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
      await this.closeAppendHandle(real);
      return undefined;
    }
    const handle = await open?.handle.catch(() => undefined);
    if (handle && (await handle.stat({ bigint: true })).ino !== stat.ino) await this.closeAppendHandle(real);
    return `${stat.ino}:${stat.size}:${stat.mtimeNs}`;
  }

  async objectUrl(path: string): Promise<ObjectUrl> {
    const real = this.realPath(path);
    await fs.stat(real);
    return { url: pathToFileURL(real).href, revoke: () => {} };
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await fs.readdir(this.realPath(path))).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  private async closeAppendHandle(real: string): Promise<void> {
    const open = this.appendHandles.get(real);
    if (!open) return;
    this.appendHandles.delete(real);
    clearTimeout(open.idle);
    await open.tail;
    await (await open.handle.catch(() => undefined))?.close();
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}
