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
const ready = service.init().then(() => service.refresh());

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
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
