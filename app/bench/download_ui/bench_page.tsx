// The page the download controls benchmark measures in Chromium: the real buttons over the real
// download service, with a download manager that downloads nothing, so that only rendering counts.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Music } from "../../src/core/models/music";
import { ModelScope, valueProvider } from "../../src/core/providers";
import { DownloadService } from "../../src/core/services/download_service";
import { DownloadTaskStatus } from "../../src/platform/download/download_task";
import { FixedStoragePermission } from "../../src/platform/download/storage_permission";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import { MemoryPortRegistry } from "../../src/platform/ports/memory";
import { ModelScopeProvider } from "../../src/provider/model_scope_context";
import { DownloadBtn } from "../../src/widgets/download/download_btn";
import "../../src/views/app.css";
import { QuietDownloadManager } from "../../test/support/quiet_download_manager";

const rowCount = 200;
const rounds = 100;
const statuses = [
  DownloadTaskStatus.running,
  DownloadTaskStatus.complete,
  DownloadTaskStatus.paused,
  DownloadTaskStatus.enqueued,
];

function summary(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted[sorted.length - 1],
  };
}

async function measureRows() {
  const manager = new QuietDownloadManager();
  const service = new DownloadService({
    downloads: manager,
    files: new MemoryFileSystem(),
    ports: new MemoryPortRegistry(),
    storagePermission: new FixedStoragePermission(),
  });
  await service.init();
  const tracks = Array.from(
    { length: rowCount },
    (_, index) =>
      new Music({ id: `track-${index}`, title: `Track ${index}`, downloadUrl: `/media/${index}.mp3` }),
  );
  const taskIds = tracks.map((track, index) =>
    manager.add(
      {
        url: track.downloadUrl!,
        savedDir: "/documents/Download",
        fileName: track.title!,
        extendedFiled: JSON.stringify(track.toJson()),
      },
      statuses[index % statuses.length],
      10,
    ),
  );
  await service.refresh();
  const scope = new ModelScope([valueProvider(DownloadService, () => service)]);
  const container = document.getElementById("root")!;
  flushSync(() =>
    createRoot(container).render(
      <ModelScopeProvider scope={scope}>
        <ul>
          {tracks.map((track) => (
            <li key={track.id} style={{ display: "flex", alignItems: "center", height: 64 }}>
              <span style={{ flex: 1 }}>{track.title}</span>
              <DownloadBtn music={track} />
            </li>
          ))}
        </ul>
      </ModelScopeProvider>,
    ),
  );
  if (container.querySelectorAll(".download-btn").length !== rowCount) throw new Error("rows missing");

  // A progress report of one running task: the service's observers are not told; the one
  // spinner of that track is.
  const running = taskIds[0];
  const progress: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    flushSync(() => void service.update(running, DownloadTaskStatus.running, 11 + (round % 89)));
    progress.push(performance.now() - start);
  }
  const shown = container.querySelector("[data-progress]")?.getAttribute("data-progress");
  if (shown !== String(11 + ((rounds - 1) % 89))) throw new Error(`the spinner shows ${shown}`);

  // A status change: the service notifies, and every one of the 200 buttons renders again.
  const statusChange: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    flushSync(() => service.notifyListeners());
    statusChange.push(performance.now() - start);
  }
  return { progressReport: summary(progress), statusChange: summary(statusChange) };
}

measureRows().then(
  (results) => Object.assign(window, { benchResults: results }),
  (error: unknown) => Object.assign(window, { benchResults: { error: String(error) } }),
);
