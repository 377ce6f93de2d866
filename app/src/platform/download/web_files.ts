import type { DownloadFile, DownloadFiles } from "./download_files";

// The synchronous access handle of a worker, which the DOM library does not declare.
interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
export interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Download files in the Origin Private File System, written through a worker's synchronous
 * access handle. App path "/a/b" is the entry "b" of directory "a" at the root, as the app's own
 * file system reads it.
 */
export class OpfsDownloadFiles implements DownloadFiles {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async open(path: string): Promise<DownloadFile> {
    const { directory, name } = await this.locate(path, true);
    const file = (await directory!.getFileHandle(name, { create: true })) as SyncFileHandle;
    const handle = await file.createSyncAccessHandle();
    let size = handle.getSize();
    return {
      get size() {
        return size;
      },
      append(chunk) {
        let done = 0;
        while (done < chunk.length) done += handle.write(chunk.subarray(done), { at: size + done });
        size += chunk.length;
      },
      truncate(length) {
        handle.truncate(length);
        size = length;
      },
      flush: () => handle.flush(),
      close: () => handle.close(),
    };
  }

  async exists(path: string): Promise<boolean> {
    const { directory, name } = await this.locate(path, false);
    if (!directory) return false;
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { directory, name } = await this.locate(path, false);
    try {
      await directory?.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** The directory holding `path` (none when it is missing and not to be made) and the entry name. */
  private async locate(
    path: string,
    create: boolean,
  ): Promise<{ directory: FileSystemDirectoryHandle | null; name: string }> {
    const segments = path.split("/").slice(1);
    if (
      !path.startsWith("/") ||
      segments.length === 0 ||
      segments.some((segment) => segment === "" || segment === "." || segment === "..")
    ) {
      throw new Error(`${path} is not a file path`);
    }
    const name = segments.pop()!;
    let directory = await this.root();
    try {
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (!create && isMissing(error)) return { directory: null, name };
      throw error;
    }
    return { directory, name };
  }
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
