import type { FileSystem, ObjectUrl } from "./file_system";

/**
 * A file system usable at once that the browser settles later: the private file system's root
 * comes after a round trip to the browser (slow on a fresh profile) or is refused, and which file
 * system the app runs on depends on it. Every call waits for that answer, so start-up need not.
 */
export class PendingFileSystem implements FileSystem {
  constructor(private readonly settled: Promise<FileSystem>) {}

  async documentsDirectory(): Promise<string> {
    return (await this.settled).documentsDirectory();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.settled).exists(path);
  }

  async mkdir(path: string): Promise<void> {
    return (await this.settled).mkdir(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.settled).readBytes(path);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    return (await this.settled).write(path, data);
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    return (await this.settled).append(path, data);
  }

  async delete(path: string): Promise<void> {
    return (await this.settled).delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.settled).rename(from, to);
  }

  async size(path: string): Promise<number> {
    return (await this.settled).size(path);
  }

  async changeStamp(path: string): Promise<string | undefined> {
    return (await this.settled).changeStamp(path);
  }

  async list(path: string): Promise<string[]> {
    return (await this.settled).list(path);
  }

  async objectUrl(path: string): Promise<ObjectUrl> {
    return (await this.settled).objectUrl(path);
  }
}
