// Download throughput of the download manager against a plain fetch of the same file into memory,
// both from a loopback server in the same run; and the time `loadCompletedTask` takes over 1 000
// tasks.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { Music } from "../src/core/models/music";
import { DownloadService } from "../src/core/services/download_service";
import { DownloadTaskStatus } from "../src/platform/download/download_task";
import { NodeDownloadManager, NodeSqlRunner } from "../src/platform/download/node";
import { FixedStoragePermission } from "../src/platform/download/storage_permission";
import { TaskStore } from "../src/platform/download/task_store";
import { NodeFileSystem } from "../src/platform/files/node";
import { MemoryPortRegistry } from "../src/platform/ports/memory";
import { LoopbackMediaServer, testBytes } from "../test/platform/download/loopback_media_server";

/**
 * Runs two measurements one after the other, each in a temporary folder of its own. The first
 * alternates plain fetches with downloads through the manager and compares the medians. The second
 * writes a task table and the matching files straight to disk, then opens a manager and a service
 * over them and times the listing. Both close their manager before deleting the folder that holds
 * its database.
 */
const fileSize = 20 * 1024 * 1024;
const rounds = 7;
const taskCount = 1000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Takes the milliseconds one transfer of fileSize needed: 100 ms gives 20 / 0.1 = 200.
 */
const mbPerSecond = (ms: number) => fileSize / 1024 / 1024 / (ms / 1000);

async function plainFetch(url: string): Promise<number> {
  const start = performance.now();
  const bytes = await (await fetch(url)).arrayBuffer();
  // A body cut short would pass for a fast fetch, so it stops the run.
  if (bytes.byteLength !== fileSize) throw new Error("short plain fetch");
  return performance.now() - start;
}

async function managerDownload(manager: NodeDownloadManager, url: string, round: number): Promise<number> {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so `done`
  // is the real resolver before the callback below can use it.
  let done: (status: number) => void = () => {};
  const finished = new Promise<number>((resolve) => {
    done = resolve;
  });
  // Registered before enqueue, so that even a very quick download is noticed. A failure resolves
  // the promise as well; otherwise the wait would never end, and the status check after it turns
  // the failure into an error.
  manager.registerCallback((_, status) => {
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) done(status);
  });
  const start = performance.now();
  const taskId = await manager.enqueue({ url, savedDir: "/documents/Download", fileName: `big ${round}` });
  if ((await finished) !== DownloadTaskStatus.complete) throw new Error("the download failed");
  const elapsed = performance.now() - start;
  // Removal comes after the clock has stopped, and it clears this round's task before the next one
  // starts.
  await manager.remove(taskId!, true);
  return elapsed;
}

async function throughput(): Promise<void> {
  const server = await LoopbackMediaServer.start();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-download-bench-"));
  const manager = new NodeDownloadManager({ databaseFile: path.join(root, "tasks.sqlite3"), root });
  try {
    await manager.initialize();
    const url = server.serve("/big.bin", { body: testBytes(fileSize) });
    // One uncounted run of each kind as a warm-up; round 0 gives the file a name that the counted
    // rounds, from 1 up, do not use.
    await plainFetch(url);
    await managerDownload(manager, url, 0);
    const plain: number[] = [];
    const managed: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      plain.push(await plainFetch(url));
      managed.push(await managerDownload(manager, url, round));
    }
    // Both sides move the same bytes, so the ratio of speeds is the inverse ratio of times: 80 ms
    // plain against 100 ms managed gives 0.80, which just meets the goal.
    const ratio = median(plain) / median(managed);
    console.log(
      `plain fetch into memory:  ${mbPerSecond(median(plain)).toFixed(0)} MB/s (median of ${rounds})`,
    );
    console.log(
      `download manager to file: ${mbPerSecond(median(managed)).toFixed(0)} MB/s (median of ${rounds})`,
    );
    console.log(`download throughput ratio: ${ratio.toFixed(2)} (goal >= 0.8)`);
  } finally {
    await manager.close();
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

async function completedList(): Promise<void> {
  const files = await NodeFileSystem.temporary("melodrop-download-bench-");
  const databaseFile = path.join(files.root, "tasks.sqlite3");
  // 1 000 tasks as the manager stores them: most complete with their files, some unfinished.
  const sql = new NodeSqlRunner(databaseFile);
  const store = new TaskStore(sql);
  store.migrate();
  await files.mkdir("/documents/Download");
  // One transaction around all the inserts spares a commit for each task.
  sql.transaction(() => {
    for (let i = 0; i < taskCount; i++) {
      const name = `Song ${i}`;
      const taskId = `task-${i}`;
      store.insert({
        task_id: taskId,
        url: `http://127.0.0.1/${i}`,
        file_name: name,
        saved_dir: "/documents/Download",
        headers: "",
        extended_filed: JSON.stringify(new Music({ id: `jamendo-${i}`, title: name }).toJson()),
        show_notification: 1,
        open_file_from_notification: 1,
        requires_storage_not_low: 1,
        time_created: 1_700_000_000_000 + i,
      });
      // Tasks 0, 10, 20 and so on up to 990 are paused at 40, which leaves 900 of the 1 000
      // complete.
      const status = i % 10 === 0 ? DownloadTaskStatus.paused : DownloadTaskStatus.complete;
      store.setStatus(taskId, status, status === DownloadTaskStatus.complete ? 100 : 40);
    }
  });
  // Closed before the manager opens the same database file.
  sql.close();
  for (let i = 0; i < taskCount; i++) {
    // The same test as for the status above, so exactly the complete tasks have a file, one byte
    // long.
    if (i % 10 !== 0) fs.writeFileSync(files.realPath(`/documents/Download/Song ${i}`), "x");
  }

  const manager = new NodeDownloadManager({ databaseFile, root: files.root });
  const service = new DownloadService({
    downloads: manager,
    files,
    ports: new MemoryPortRegistry(),
    storagePermission: new FixedStoragePermission(),
  });
  try {
    await service.init();
    // An uncounted first listing, so that the samples show repeated calls.
    await service.loadCompletedTask();
    const times: number[] = [];
    let listed = 0;
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      listed = (await service.loadCompletedTask()).length;
      times.push(performance.now() - start);
    }
    console.log(
      `loadCompletedTask over ${taskCount} tasks (${listed} complete): ${median(times).toFixed(1)} ms (median of ${rounds}); ${service.downloadStatusStr}`,
    );
  } finally {
    service.dispose();
    await manager.close();
    await files.removeAll();
  }
}

// Awaited in turn, so that the downloads and the listing do not compete for the processor and the
// disk.
await throughput();
await completedList();
