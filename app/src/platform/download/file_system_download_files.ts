import type { FileSystem } from "../files/file_system";
import type { DownloadFile, DownloadFiles } from "./download_files";

/**
 * Download files over the app's general file system. Slower than a file handle kept open, but it
 * works over every implementation, the in-memory one of tests included.
 */
export class FileSystemDownloadFiles implements DownloadFiles {
  constructor(private readonly files: FileSystem) {}

  async open(path: string): Promise<DownloadFile> {
    const files = this.files;
    await files.mkdir(path.slice(0, path.lastIndexOf("/")) || "/");
    if (!(await files.exists(path))) await files.write(path, new Uint8Array());
    let size = await files.size(path);
    return {
      get size() {
        return size;
      },
      async append(chunk) {
        await files.append(path, chunk);
        size += chunk.length;
      },
      async truncate(length) {
        const kept = length === 0 ? new Uint8Array() : (await files.readBytes(path)).subarray(0, length);
        await files.write(path, kept);
        size = kept.length;
      },
      flush() {},
      close() {},
    };
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }
}
