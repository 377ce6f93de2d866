import type { SyncFileHandle } from "./web_files";

// A folder's entries, which the DOM library does not declare.
interface ListableFolder {
  values(): AsyncIterable<FileSystemHandle>;
}

/** Where the opfs-sahpool VFS keeps its files, in the pool's folder (its own layout). */
async function filesFolder(poolDirectory: string): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(poolDirectory);
    return await pool.getDirectoryHandle(".opaque");
  } catch {
    return null;
  }
}

/**
 * Whether every file of the pool can be opened for writing now. SQLite's pool deletes all its
 * files when it cannot open one of them, and the access handles of a page that just went away can
 * outlive its lock for a moment: the pool is installed only once this answers true.
 */
export async function poolFilesFree(poolDirectory: string): Promise<boolean> {
  const folder = await filesFolder(poolDirectory);
  if (!folder) return true;
  for await (const entry of (folder as unknown as ListableFolder).values()) {
    if (entry.kind !== "file") continue;
    try {
      const handle = await (entry as SyncFileHandle).createSyncAccessHandle();
      handle.close();
    } catch {
      return false;
    }
  }
  return true;
}
