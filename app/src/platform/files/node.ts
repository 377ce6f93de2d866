import { promises as fs } from "node:fs";
import os from "node:os";
import nodePath from "node:path";
import type { FileSystem } from "./file_system";
import { pathSegments } from "./paths";

/**
 * The app's file system on a folder of this machine, for tests and benchmarks: app path
 * "/documents/melodrop.db" is `<root>/documents/melodrop.db`.
 */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  /** A new, empty folder under the system's temporary directory. */
  static async temporary(prefix = "melodrop-files-"): Promise<NodeFileSystem> {
    return new NodeFileSystem(await fs.mkdtemp(nodePath.join(os.tmpdir(), prefix)));
  }

  /** Removes the whole folder (test clean-up). */
  async removeAll(): Promise<void> {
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
    await fs.writeFile(this.realPath(path), data);
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    await fs.appendFile(this.realPath(path), data);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(this.realPath(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.realPath(from), this.realPath(to));
  }

  async size(path: string): Promise<number> {
    return (await fs.stat(this.realPath(path))).size;
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await fs.readdir(this.realPath(path))).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}
