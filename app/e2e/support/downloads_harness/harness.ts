// A page that holds the app's real download service over the web platform, for the browser tests
// of downloads before any screen drives it. It is built by the test itself and never shipped.
import { Music, type MusicFields } from "../../../src/core/models/music";
import { DownloadService } from "../../../src/core/services/download_service";
import { S } from "../../../src/generated/l10n";
import { WebDownloadManager } from "../../../src/platform/download/web";
import { WebStoragePermission } from "../../../src/platform/download/web_storage_permission";
import { OpfsFileSystem } from "../../../src/platform/files/web";
import { BroadcastPortRegistry } from "../../../src/platform/ports/web";

const downloads = new WebDownloadManager(undefined, undefined, () => S.current.downloadingDone);
const files = new OpfsFileSystem();
const service = new DownloadService({
  downloads,
  files,
  ports: new BroadcastPortRegistry(),
  storagePermission: new WebStoragePermission(),
});
// "?idle" leaves the download worker unstarted, so that a test can reach the table's file.
const idle = new URLSearchParams(location.search).has("idle");
const ready = idle ? Promise.resolve() : service.init().then(() => service.refresh());

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  // Each byte becomes two hex digits; without the padding, 10 would give "a" instead of "0a" and
  // the digest would be too short.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const harness = {
  ready: () => ready,
  download: async (fields: MusicFields) => {
    await ready;
    return service.download(new Music(fields));
  },
  statusOf: (musicId: string) => service.statusOf(musicId),
  getFilePath: (musicId: string) => service.getFilePath(musicId),
  loadCompletedTask: async () => {
    await ready;
    const tasks = await service.loadCompletedTask();
    return { tasks: tasks.map((task) => ({ ...task })), summary: service.downloadStatusStr };
  },
  tasks: async () => (await downloads.loadTasks())?.map((task) => ({ ...task })) ?? null,
  pause: (taskId: string) => downloads.pause(taskId),
  resume: (taskId: string) => downloads.resume(taskId),
  /**
   * Overwrites the SQLite header of the task table inside the worker's pool (each pool file starts
   * with the pool's own 4096-byte header, which names the file). False while a worker still holds it.
   */
  damageTable: async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(".melodrop-downloads")).getDirectoryHandle(".opaque");
    const entries = (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    for await (const handle of entries) {
      const head = await (await handle.getFile()).slice(0, 512).arrayBuffer();
      if (new TextDecoder().decode(head).split("\0")[0] !== "/downloads.sqlite3") continue;
      try {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: "write", position: 4096, data: new Uint8Array(100).fill(0xab) });
        await writable.close();
        return true;
      } catch {
        return false;
      }
    }
    return false;
  },
  file: async (path: string) => {
    const bytes = await files.readBytes(path);
    return { size: bytes.length, sha256: await sha256(bytes) };
  },
};

export type DownloadsHarness = typeof harness;
declare global {
  interface Window {
    harness: DownloadsHarness;
  }
}

window.harness = harness;
