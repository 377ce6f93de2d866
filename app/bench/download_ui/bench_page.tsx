// The page the download controls benchmark measures in Chromium: the real buttons over the real
// download service, with a download manager that downloads nothing, so that only rendering counts.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Global } from "../../src/core/global";
import { Music } from "../../src/core/models/music";
import { NavigationStack } from "../../src/core/navigation/navigation_stack";
import { ModelScope, valueProvider } from "../../src/core/providers";
import { DownloadService } from "../../src/core/services/download_service";
import { DownloadTaskStatus } from "../../src/platform/download/download_task";
import { FixedStoragePermission } from "../../src/platform/download/storage_permission";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import { MemoryHistory } from "../../src/platform/history/memory";
import type { Platform } from "../../src/platform/platform";
import { MemoryPortRegistry } from "../../src/platform/ports/memory";
import { ModelScopeProvider } from "../../src/provider/model_scope_context";
import { RouteContext } from "../../src/provider/route_context";
import { DownloadingPage } from "../../src/views/downloads/downloading_page";
import { DownloadBtn } from "../../src/widgets/download/download_btn";
import "../../src/views/app.css";
import { QuietDownloadManager } from "../../test/support/quiet_download_manager";

/**
 * Measures in two stages and puts the outcome on window.benchResults, where the script that opened
 * the page waits for it. The first stage mounts a list of download buttons over one service and
 * times single re-renders; the second mounts and unmounts the downloading page repeatedly. Each
 * stage builds its own manager and service through startService, which also replaces
 * Global.platform, so the stages have to run one after the other.
 */
const rowCount = 200;
const taskCount = 100;
const rounds = 100;
/**
 * Handed out by index modulo 4. Running comes first so that task 0, the one that later gets the
 * progress reports, is a running one.
 */
const statuses = [
  DownloadTaskStatus.running,
  DownloadTaskStatus.complete,
  DownloadTaskStatus.paused,
  DownloadTaskStatus.enqueued,
];

/**
 * Picks samples by rank from a sorted copy. With 100 samples the median is index 50, p95 index 95
 * and the maximum index 99; with 30 they are 15, 28 and 29. An empty list would give undefined for
 * each.
 */
function summary(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted[sorted.length - 1],
  };
}

async function startService(manager: QuietDownloadManager): Promise<DownloadService> {
  const platform = {
    downloads: manager,
    files: new MemoryFileSystem(),
    ports: new MemoryPortRegistry(),
    storagePermission: new FixedStoragePermission(),
  };
  // The double cast lets this partial object stand as a Platform; code that reads any other part
  // of it gets undefined. It is set before the service starts.
  Global.platform = platform as unknown as Platform;
  const service = new DownloadService(platform);
  await service.init();
  return service;
}

async function measureRows() {
  const manager = new QuietDownloadManager();
  const service = await startService(manager);
  const tracks = Array.from(
    { length: rowCount },
    (_, index) =>
      new Music({ id: `track-${index}`, title: `Track ${index}`, downloadUrl: `/media/${index}.mp3` }),
  );
  // One task per track under the same url, 50 of each status. They start at progress 10, so the
  // first report of 11 is already a change.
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
  // The tasks went into the manager after the service was initialised, so the service has to read
  // them before the rows mount.
  await service.refresh();
  const scope = new ModelScope([valueProvider(DownloadService, () => service)]);
  const container = document.createElement("div");
  document.body.append(container);
  // flushSync makes React commit before it returns, so the rows can be counted right away.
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
    // The value differs from the previous one each time, since an unchanged one could leave
    // nothing to render: round 0 reports 11, round 88 reports 99 and round 89 begins again at 11.
    // The promise is not awaited, so the sample covers the part of update that runs synchronously
    // and the rendering it causes.
    flushSync(() => void service.update(running, DownloadTaskStatus.running, 11 + (round % 89)));
    progress.push(performance.now() - start);
  }
  const shown = container.querySelector("[data-progress]")?.getAttribute("data-progress");
  // The last round is 99, and 99 % 89 is 10, so the spinner must show 21. Without this check,
  // reports that never reached the screen would count as very fast ones.
  if (shown !== String(11 + ((rounds - 1) % 89))) throw new Error(`the spinner shows ${shown}`);

  // A status change: the service notifies, and every one of the 200 buttons renders again.
  const statusChange: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    // Called directly with no data changed, so the sample holds the cost of rendering and not that
    // of a status update.
    flushSync(() => service.notifyListeners());
    statusChange.push(performance.now() - start);
  }
  container.remove();
  return { progressReport: summary(progress), statusChange: summary(statusChange) };
}

/** Resolves when `container` holds `count` elements matching `selector`. */
function whenRendered(container: HTMLElement, selector: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      // More elements than asked for also count as done.
      if (container.querySelectorAll(selector).length < count) return false;
      observer.disconnect();
      resolve();
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(container, { childList: true, subtree: true });
    // Looks once at the start, because elements that are already there would cause no further
    // mutation. This must follow the assignment of `observer`, which check uses.
    check();
  });
}

/** From mounting the downloading page to its 100 rows drawn, and to the frame that shows them. */
async function measurePageOpening() {
  const manager = new QuietDownloadManager();
  for (let index = 0; index < taskCount; index++) {
    const track = new Music({ id: `task-track-${index}`, title: `Download ${index}` });
    // Complete is swapped for failed, so task 1 is a failed one and no finished task is among the
    // 100 rows the page is expected to show.
    manager.add(
      {
        url: `/media/${index}.mp3`,
        savedDir: "/documents/Download",
        fileName: track.title!,
        extendedFiled: JSON.stringify(track.toJson()),
      },
      statuses[index % statuses.length] === DownloadTaskStatus.complete
        ? DownloadTaskStatus.failed
        : statuses[index % statuses.length],
      index % 100,
    );
  }
  // Started after the tasks were added, unlike in measureRows, so there is no separate refresh.
  const service = await startService(manager);
  const scope = new ModelScope([valueProvider(DownloadService, () => service)]);
  const navigator = new NavigationStack({
    history: new MemoryHistory(),
    initialRoute: { name: "downloading" },
  });
  const rows: number[] = [];
  const frames: number[] = [];
  // Each round gets a new container and a new root, so React mounts the whole page again instead
  // of updating the previous one.
  for (let round = 0; round < 30; round++) {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    const start = performance.now();
    root.render(
      <ModelScopeProvider scope={scope}>
        <RouteContext.Provider value={{ route: navigator.currentRoute, navigator, isCurrent: true }}>
          <DownloadingPage />
        </RouteContext.Provider>
      </ModelScopeProvider>,
    );
    // The render above is not flushed, so React schedules it itself and the rows have to be waited
    // for in the DOM.
    await whenRendered(container, ".download-task", taskCount);
    rows.push(performance.now() - start);
    // Waits for the next animation frame callback. Both figures count from the same start, so this
    // one is never below the rows figure of its round.
    await new Promise(requestAnimationFrame);
    frames.push(performance.now() - start);
    root.unmount();
    container.remove();
  }
  return { pageRowsDrawn: summary(rows), pageNextFrame: summary(frames) };
}

async function measure() {
  return { ...(await measureRows()), ...(await measurePageOpening()) };
}

// The error is turned into a string, which passes out of the page intact where an Error object
// might lose its details.
measure().then(
  (results) => Object.assign(window, { benchResults: results }),
  (error: unknown) => Object.assign(window, { benchResults: { error: String(error) } }),
);
