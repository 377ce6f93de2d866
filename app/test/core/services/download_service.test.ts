/*
 * Runs DownloadService against a real NodeDownloadManager that fetches from a loopback HTTP server
 * and writes into a temporary folder, while permission, free space, toasts and ports are simple
 * in-memory substitutes. A test tells the server how to answer a path, starts a service through
 * `startService`, queues songs and then waits on change notifications instead of sleeping. The
 * manager's reports travel to the service through a named port in the registry, so the service's
 * view of a task can trail the manager's, and several tests turn on that gap. The shared variables
 * are rebuilt before each test, and the clean-up closes whichever manager the variable holds at
 * the end.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../src/core/base/change_notifier";
import { Music } from "../../../src/core/models/music";
import { DownloadService, downloaderSendPort } from "../../../src/core/services/download_service";
import { S as L10n } from "../../../src/generated/l10n";
import type { DownloadFile } from "../../../src/platform/download/download_files";
import type { DownloadManager } from "../../../src/platform/download/download_manager";
import { DownloadTaskStatus as S } from "../../../src/platform/download/download_task";
import { NodeDownloadFiles, NodeDownloadManager } from "../../../src/platform/download/node";
import { FixedStoragePermission } from "../../../src/platform/download/storage_permission";
import { FixedStorageSpace } from "../../../src/platform/download/storage_space";
import { NodeFileSystem } from "../../../src/platform/files/node";
import { MemoryToaster } from "../../../src/platform/overlay/memory";
import type { Toaster } from "../../../src/platform/overlay/overlay";
import { MemoryPortRegistry } from "../../../src/platform/ports/memory";
import { DownloadModel } from "../../../src/view_model/download_model";
import {
  expectFileBytes,
  LoopbackMediaServer,
  testBytes,
} from "../../platform/download/loopback_media_server";
import { progressOf, whenTrue } from "../../support/changes";

let server: LoopbackMediaServer;
let files: NodeFileSystem;
let manager: NodeDownloadManager;
let ports: MemoryPortRegistry;
let permission: FixedStoragePermission;
let space: FixedStorageSpace;
/**
 * The services a test has started. `until` listens to them and the clean-up disposes them, so a
 * service that is not in here would be neither waited on nor disposed.
 */
let services: DownloadService[];

beforeEach(async () => {
  server = await LoopbackMediaServer.start();
  files = await NodeFileSystem.temporary("melodrop-download-service-");
  ports = new MemoryPortRegistry();
  permission = new FixedStoragePermission(true);
  space = new FixedStorageSpace();
  services = [];
  // The tests that count progress reports need them unthrottled, hence the interval of 0. Ten
  // downloads may run at once, so that downloads which are stuck on purpose do not hold up the
  // ones a test waits for.
  manager = new NodeDownloadManager({
    databaseFile: path.join(files.root, "tasks.sqlite3"),
    root: files.root,
    progressIntervalMs: 0,
    maxConcurrent: 10,
  });
});

// The order matters: the services let go before the manager they listen to closes, and the folder
// goes last because the manager keeps its database and the downloaded files in it. A test may have
// disposed a service itself, so `dispose` has to bear a second call.
afterEach(async () => {
  for (const service of services) service.dispose();
  await manager.close();
  await server.stop();
  await files.removeAll();
});

/**
 * The default for `downloads` is evaluated at each call, so a test that has put a new manager into
 * the shared variable gets a service on that one.
 */
async function startService(downloads: DownloadManager = manager, toast?: Toaster): Promise<DownloadService> {
  const service = new DownloadService({
    downloads,
    files,
    ports,
    storagePermission: permission,
    storageSpace: space,
    toast,
  });
  // Added before `init`, so that the clean-up reaches the service even when starting it throws.
  services.push(service);
  // Both steps are awaited because tests question a service straight after this returns, such as
  // the second service in the "kept" and "gone" test, which must already know the tasks of the
  // first.
  await service.init();
  await service.refresh();
  return service;
}

/**
 * The title decides the file name: "First Song" ends up at "/documents/Download/First Song",
 * without an extension. Type 0 is also what a recovered file that is not a video is listed with
 * further down.
 */
function song(id: string, title: string, url: string): Music {
  return new Music({ id, title, downloadUrl: url, type: 0 });
}

/** Resolves once `check` holds, looked at on every change of the test's services. */
const until = (check: () => boolean) => whenTrue(services, check);

/**
 * Turns a path as the app sees it into the real one below the temporary folder, for checks that go
 * round the service and look at the disk.
 */
const onDisk = (appPath: string) => files.realPath(appPath);
/**
 * Spreads a body over enough time to observe the running state: 200 000 bytes make 25 pieces of at
 * most 8192, which at 5 ms apiece take more than a tenth of a second.
 */
const slow = (body: Uint8Array) => ({ body, ranges: true, chunkSize: 8192, delayMs: 5 });
/** A download that stays running for the whole test. */
const stuck = () => ({ body: testBytes(100_000), chunkSize: 1024, delayMs: 60_000 });

describe("DownloadService", () => {
  it("downloads a track into the download directory and follows it to complete", async () => {
    const service = await startService();
    const bytes = testBytes(200_000, 5);
    const music = song("jamendo-1", "First Song", server.serve("/1.mp3", slow(bytes)));
    const seen: (number | undefined)[] = [];
    // Reads the status inside the notification, so the last entry proves that the service updates
    // its index before it calls its listeners.
    service.addListener(() => seen.push(service.statusOf("jamendo-1")));

    const taskId = await service.download(music);
    expect(taskId).toBeTruthy();
    expect(service.localPath).toBe("/documents/Download");
    // The record may be the one playing; it must not point at a file that is still being written.
    expect(music.filePath).toBeUndefined();
    expect(permission.persistRequests).toBe(1);
    await until(() => service.statusOf("jamendo-1") === S.running);
    expect(await service.getFilePath("jamendo-1")).toBe("/documents/Download/First Song");
    // A tap plays from what is known: the partial file is not playable.
    expect(service.filePathOf("jamendo-1")).toBe("/documents/Download/First Song");
    expect(service.playableFileOf("jamendo-1")).toBeNull();

    await until(() => service.statusOf("jamendo-1") === S.complete);
    expectFileBytes(onDisk("/documents/Download/First Song"), bytes);
    expect(seen.at(-1)).toBe(S.complete);
    // The path is kept in the record stored with the task, which is how it survives without the
    // caller's own object having been given it when the download was started.
    const [task] = await service.loadCompletedTask();
    expect(Music.fromJson(JSON.parse(task.extendedFiled)).filePath).toBe("/documents/Download/First Song");
  });

  it("does not let a report that overtook the manager's answer be overwritten by 'enqueued'", async () => {
    // The worker's reports and its answer travel separately; a small file can be done first.
    let service!: DownloadService;
    // Forwards to the real manager except that `enqueue` keeps its answer back. It refers to
    // `service` before that is assigned, which works because nothing calls `enqueue` until the
    // download further down.
    const answerLate: DownloadManager = {
      initialize: () => manager.initialize(),
      registerCallback: (callback) => manager.registerCallback(callback),
      enqueue: async (request) => {
        const taskId = await manager.enqueue(request);
        // Waits for the service to show the track as complete while its own call is still
        // unanswered. This can only end if the service places a report with its track without
        // having received the task id from `enqueue`. The answer then arrives last and must not
        // set the status back.
        await until(() => service.statusOf("quick") === S.complete);
        return taskId;
      },
      loadTasks: () => manager.loadTasks(),
      loadTasksWithRawQuery: (query, parameters) => manager.loadTasksWithRawQuery(query, parameters),
      retry: (taskId) => manager.retry(taskId),
      pause: (taskId) => manager.pause(taskId),
      resume: (taskId) => manager.resume(taskId),
      remove: (taskId, shouldDelete) => manager.remove(taskId, shouldDelete),
      tableRepaired: () => manager.tableRepaired(),
      adopt: (savedDir, fileName, extendedFiled) => manager.adopt(savedDir, fileName, extendedFiled),
    };
    service = await startService(answerLate);
    await service.download(song("quick", "Quick", server.serve("/q.mp3", { body: testBytes(10) })));
    expect(service.statusOf("quick")).toBe(S.complete);
  });

  it("notifies on status changes only, never for progress", async () => {
    const service = await startService();
    const music = song("p", "Progress", server.serve("/p.mp3", slow(testBytes(300_000))));
    const progress: number[] = [];
    // Counts the running reports and hands each report on to the service's static callback, which
    // sends it to the port registered in `ports`. Without that hand-over the service would hear
    // nothing and the waits below would not end.
    manager.registerCallback((taskId, status, value) => {
      if (status === S.running) progress.push(value);
      DownloadService.downloadCallback(taskId, status, value, ports);
    });
    await service.download(music);
    await until(() => service.statusOf("p") === S.running);
    // Counting starts once the service shows the track as running, so the one status change still
    // to come is the one to complete. That is why exactly one notification is expected.
    const reportsBefore = progress.length;
    let notified = 0;
    service.addListener(() => notified++);

    await until(() => service.statusOf("p") === S.complete);
    // The 300 000 bytes are served in 37 pieces, which leaves well over ten progress reports in
    // the counted span. They show that the single notification is not just due to a lack of
    // progress.
    expect(progress.length - reportsBefore).toBeGreaterThan(10);
    expect(notified).toBe(1);
  });

  it("follows a pause and a resume that continues from the bytes written", async () => {
    const service = await startService();
    const bytes = testBytes(400_000, 9);
    const music = song("r", "Resumable", server.serve("/r.mp3", { ...slow(bytes), etag: '"r1"' }));
    const taskId = (await service.download(music))!;
    // Waits on the track's progress, because status listeners are not called while the file grows.
    // Stopping a little above 50 000 of 400 000 bytes leaves plenty to download after the pause.
    await whenTrue(
      progressOf(service, "r"),
      () =>
        fs.existsSync(onDisk("/documents/Download/Resumable")) &&
        fs.statSync(onDisk("/documents/Download/Resumable")).size > 50_000,
    );

    await manager.pause(taskId);
    await until(() => service.statusOf("r") === S.paused);
    // Measured only after the service has reported the pause. The size has to be final here, since
    // the resumed request is expected to start at exactly this byte.
    const written = fs.statSync(onDisk("/documents/Download/Resumable")).size;

    const resumedId = await manager.resume(taskId);
    await until(() => service.statusOf("r") === S.complete);
    // With 57 344 bytes written the range must read "bytes=57344-". The If-Range header carries
    // the ETag of the first answer, so a server whose file has changed sends the whole of it
    // instead of a tail that does not fit the bytes on disk.
    expect(server.requests.at(-1)).toMatchObject({
      path: "/r.mp3",
      range: `bytes=${written}-`,
      ifRange: '"r1"',
    });
    expectFileBytes(onDisk("/documents/Download/Resumable"), bytes);
    // Resuming may hand out another task id, so the check uses the one `resume` returned. The list
    // holding nothing else shows that the paused task did not stay behind as a second entry.
    expect((await service.loadCompletedTask()).map((task) => task.taskId)).toEqual([resumedId]);
  });

  it("retries a failed download under a new task id", async () => {
    const service = await startService();
    const bytes = testBytes(120_000, 2);
    // The server breaks off after 30 000 of 120 000 bytes, so a partial file has existed by the
    // time the task fails. The check below expects it to be gone.
    const url = server.serve("/f.mp3", { body: bytes, failAfter: 30_000 });
    const music = song("f", "Flaky", url);
    const firstId = await service.download(music);
    await until(() => service.statusOf("f") === S.failed);
    expect(fs.existsSync(onDisk("/documents/Download/Flaky"))).toBe(false);

    // Serves the same path in full this time. The song keeps its address, so the retry succeeds
    // only because the server now answers differently.
    server.serve("/f.mp3", { body: bytes });
    await service.retryDownload(music);
    // The failed status must be gone as soon as `retryDownload` resolves. Whether the first
    // running report has already come in is up to timing, so either status will do.
    expect(service.statusOf("f")).toBeOneOf([S.enqueued, S.running]);
    await until(() => service.statusOf("f") === S.complete);
    const tasks = (await manager.loadTasks())!;
    expect(tasks.map((task) => task.taskId)).not.toContain(firstId);
    expectFileBytes(onDisk("/documents/Download/Flaky"), bytes);
  });

  it("knows which downloads a tap plays from their file: complete ones whose file was found at the start", async () => {
    const first = await startService();
    for (const [id, title] of [
      ["kept", "Kept"],
      ["gone", "Gone"],
    ]) {
      await first.download(song(id, title, server.serve(`/${id}.mp3`, { body: testBytes(2000) })));
    }
    await until(() => ["kept", "gone"].every((id) => first.statusOf(id) === S.complete));
    expect(first.playableFileOf("kept")).toBe("/documents/Download/Kept");
    expect(first.playableFileOf("gone")).toBe("/documents/Download/Gone");
    first.dispose();

    // Removes the file behind the services' backs while none is in use, so the next one can only
    // notice at its start.
    fs.rmSync(onDisk("/documents/Download/Gone"));
    const next = await startService();
    expect(next.playableFileOf("kept")).toBe("/documents/Download/Kept");
    expect(next.playableFileOf("gone")).toBeNull();
    // The task still names its path. A missing file takes away only the playable answer, so
    // callers that want to play must ask `playableFileOf` and not `filePathOf`.
    expect(next.filePathOf("gone")).toBe("/documents/Download/Gone");
    expect(next.playableFileOf("nobody")).toBeNull();
  });

  it("deletes a track's task with its file, and does nothing for a track without one", async () => {
    const service = await startService();
    await service.download(song("d", "Doomed", server.serve("/d.mp3", { body: testBytes(1000) })));
    await until(() => service.statusOf("d") === S.complete);
    let notified = 0;
    service.addListener(() => notified++);

    await service.deleteTask("nobody");
    expect(notified).toBe(0);
    await service.deleteTask("d");
    expect(service.statusOf("d")).toBeUndefined();
    expect(await service.getFilePath("d")).toBeNull();
    expect(service.playableFileOf("d")).toBeNull();
    expect(await manager.loadTasks()).toEqual([]);
    expect(fs.existsSync(onDisk("/documents/Download/Doomed"))).toBe(false);
    // Status, path, task and file all went, yet listeners are told once. The call for the unknown
    // track before it added nothing to the count.
    expect(notified).toBe(1);
  });

  it("gives two tracks with the same title two files, and keeps titles inside the download directory", async () => {
    const service = await startService();
    const a = testBytes(5000, 1);
    const b = testBytes(7000, 2);
    const c = testBytes(3000, 3);
    const [first, second, sneaky] = [
      song("a", "Same Title", server.serve("/a.mp3", { body: a })),
      song("b", "Same Title", server.serve("/b.mp3", { body: b })),
      song("c", "../../escape/..", server.serve("/c.mp3", { body: c })),
    ];
    // Started together so that the two equal titles compete for one file name. The loser gets "
    // (2)" instead of writing into the winner's file.
    await Promise.all([service.download(first), service.download(second), service.download(sneaky)]);
    await until(() => ["a", "b", "c"].every((id) => service.statusOf(id) === S.complete));

    const paths = await Promise.all(["a", "b", "c"].map((id) => service.getFilePath(id)));
    // Which of the two same-titled tracks claims the plain name first is up to timing.
    expect(new Set(paths.slice(0, 2))).toEqual(
      new Set(["/documents/Download/Same Title", "/documents/Download/Same Title (2)"]),
    );
    // The slashes of "../../escape/.." become underscores, which turns the title into one harmless
    // name, ".._.._escape_..", and keeps it from climbing out of the directory.
    expect(paths[2]).toBe("/documents/Download/.._.._escape_..");
    // The stored records must hold the names really claimed, suffix included, and not names worked
    // out from the titles. The byte checks below then tie each path to its own track.
    const stored = (await manager.loadTasks())!.map(
      (task) => Music.fromJson(JSON.parse(task.extendedFiled)).filePath,
    );
    expect(new Set(stored)).toEqual(new Set(paths));
    expectFileBytes(onDisk(paths[0]!), a);
    expectFileBytes(onDisk(paths[1]!), b);
    expectFileBytes(onDisk(paths[2]!), c);
  });

  it("replaces a track's unfinished task, partial file and all, when the track is downloaded again", async () => {
    const service = await startService();
    const url = server.serve("/v.mp4", stuck());
    const firstId = (await service.download(song("v", "Video", url)))!;
    // The file appearing is no status change, so this waits on progress. Without a partial file on
    // disk the test would not show that the second download clears it away.
    await whenTrue(progressOf(service, "v"), () => fs.existsSync(onDisk("/documents/Download/Video")));
    await manager.pause(firstId);
    await until(() => service.statusOf("v") === S.paused);

    const bytes = testBytes(3000, 4);
    server.serve("/v2.mp4", { body: bytes });
    // Another address under the same id: the id is what makes this the same track, so the paused
    // task is replaced and not joined by a second one.
    const secondId = await service.download(song("v", "Video", server.url("/v2.mp4")));
    await until(() => service.statusOf("v") === S.complete);
    const tasks = (await manager.loadTasks())!;
    // The name is "Video" and not "Video (2)", so the old partial file no longer held the name
    // when the new task claimed it.
    expect(tasks.map((task) => [task.taskId, task.filename])).toEqual([[secondId, "Video"]]);
    expectFileBytes(onDisk("/documents/Download/Video"), bytes);
  });

  it.each([
    [
      "at once",
      async (service: DownloadService, music: Music) =>
        Promise.all([service.download(music), service.download(music)]),
    ],
    [
      "after the first is under way",
      async (service: DownloadService, music: Music) => {
        // Awaiting the first call means its task exists before the second begins. The row above
        // starts both before either has an answer, which a check of the stored tasks alone might
        // miss.
        const first = await service.download(music);
        return [first, await service.download(music)];
      },
    ],
  ])("makes one task of a track downloaded twice %s", async (_, twice) => {
    const service = await startService();
    // The body never finishes during the test, so the second call meets an unfinished task and
    // must answer with that task's id.
    const music = song("twice", "Twice", server.serve("/twice.mp3", stuck()));
    const [first, second] = await twice(service, music);
    expect(first).toBeTruthy();
    expect(second).toBe(first);
    const tasks = (await manager.loadTasks())!;
    expect(tasks.map((task) => [task.taskId, task.filename])).toEqual([[first, "Twice"]]);
    expect(service.statusOf("twice")).toBeOneOf([S.enqueued, S.running]);
  });

  it("follows the progress of a track for its listeners alone", async () => {
    const service = await startService();
    const music = song("ring", "Ring", server.serve("/ring.mp3", slow(testBytes(300_000))));
    const seen: number[] = [];
    // Returns the function that ends the listening. The listener for "other" beside it must stay
    // silent, which shows that progress goes out by track id.
    const stop = service.listenProgress("ring", () => seen.push(service.progressOf("ring")!));
    const other: number[] = [];
    service.listenProgress("other", () => other.push(1));
    await service.download(music);
    await until(() => service.statusOf("ring") === S.complete);
    stop();
    expect(seen.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means the progress never fell between two calls. Repeated
    // values are allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    expect(other).toEqual([]);
  });

  // Free space is quota less usage, here 10 000 - 1000 = 9000. A file of exactly 9000 bytes fits
  // and one of 9001 does not, while a null estimate lets the same 9001 bytes through.
  it.each([
    ["fits", { usage: 1000, quota: 10_000 }, 9000, true],
    ["does not fit", { usage: 1000, quota: 10_000 }, 9001, false],
    ["cannot tell the space", null, 9001, true],
  ])("a file that %s is let through: %s", async (_, estimate, length, fits) => {
    const service = await startService();
    space.answer = estimate;
    expect(await service.hasRoomFor(server.serve("/big.mp3", { body: testBytes(length) }))).toBe(fits);
  });

  it("lets a file of unknown size through and counts what the downloads take", async () => {
    const service = await startService();
    space.answer = { usage: 0, quota: 1 };
    expect(await service.hasRoomFor(server.serve("/none", { body: testBytes(1), status: 404 }))).toBe(true);
    for (const [id, length] of [
      ["a", 1000],
      ["b", 2345],
    ] as const) {
      // The estimate of a single free byte still stands, and these files download all the same:
      // `download` does not consult it, so a caller that cares has to ask `hasRoomFor` first.
      await service.download(song(id, id, server.serve(`/${id}.mp3`, { body: testBytes(length) })));
      await until(() => service.statusOf(id) === S.complete);
    }
    // The sum of the two finished files, 1000 + 2345.
    expect(await service.downloadsSize()).toBe(3345);
  });

  it.each([
    [
      "the browser's quota",
      () => new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      true,
    ],
    [
      "a full disk",
      () => Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" }),
      true,
    ],
    ["another write error", () => new Error("EIO: i/o error"), false],
  ])(
    "a download stopped by %s leaves no partial file and says so when it is the storage",
    async (_, failure, full) => {
      /** Files that take 10 000 bytes, then fail. */
      class FillingFiles extends NodeDownloadFiles {
        /**
         * Lays a thin object over the real file: anything not replaced, such as `size`, is read
         * through the prototype, and the two replaced methods call the real file so that its state
         * moves on.
         */
        override async open(appPath: string): Promise<DownloadFile> {
          const file = await super.open(appPath);
          return Object.assign(Object.create(file), {
            append: (chunk: Uint8Array) => {
              // Checked before the write, so the limit is never passed. With pieces of 4096 bytes
              // as served, two are written, making 8192, and the third would reach 12 288 and
              // throws.
              if (file.size + chunk.length > 10_000) throw failure();
              return file.append(chunk);
            },
            close: () => file.close(),
          });
        }
      }
      const filling = new NodeDownloadManager({
        databaseFile: ":memory:",
        files: new FillingFiles(files.root),
        progressIntervalMs: 0,
      });
      const toast = new MemoryToaster();
      const service = await startService(filling, toast);
      const music = song(
        "full",
        "Full Song",
        server.serve("/full.mp3", { body: testBytes(50_000), chunkSize: 4096, delayMs: 1 }),
      );
      await service.download(music);
      await until(() => service.statusOf("full") === S.failed);
      expect(fs.existsSync(onDisk("/documents/Download/Full Song"))).toBe(false);
      // Only the quota error and ENOSPC lead to a message, which names the track. The other error
      // ends in the same failed status without a toast.
      expect(toast.shown).toEqual(
        full
          ? ["Storage is full, so “Full Song” stopped. Free some space or delete downloads, then retry"]
          : [],
      );
      // Closed here because the clean-up knows only the shared manager.
      await filling.close();
    },
  );

  it("answers none and starts nothing when storage permission is refused", async () => {
    permission.granted = false;
    const service = await startService();
    // No body was set up for this address, as the refusal must come before any request. The caller
    // sees null instead of a task id.
    expect(await service.download(song("n", "No", server.url("/n.mp3")))).toBeNull();
    expect(permission.requests).toBe(1);
    expect(await manager.loadTasks()).toEqual([]);
    expect(await service.getStoragePermission()).toBe(false);
  });

  describe("a damaged task table", () => {
    const tableFile = () => path.join(files.root, "tasks.sqlite3");
    /** An MP4 video's first bytes: "ftyp" and a video brand. */
    const videoBytes = () => new Uint8Array([0, 0, 0, 24, ...Buffer.from("ftypisom"), ...testBytes(3000, 7)]);

    // Three kinds of damage: the 100 bytes of the SQLite header, 4096 bytes further in with the
    // header left intact, and a file that ends after 5096 bytes. Each has to lead to the same
    // recovery.
    it.each([
      ["its header overwritten", (fd: number) => fs.writeSync(fd, testBytes(100, 3), 0, 100, 0)],
      ["a page randomised", (fd: number) => fs.writeSync(fd, testBytes(4096, 5), 0, 4096, 4096)],
      ["the file cut short", (fd: number) => fs.ftruncateSync(fd, 4096 + 1000)],
    ])("with %s is set aside, and the downloaded files are listed again", async (_, damage) => {
      const first = await startService();
      await first.download(song("song", "A Song", server.serve("/song.mp3", { body: testBytes(2000) })));
      await first.download(song("clip", "A Clip", server.serve("/clip.mp4", { body: videoBytes() })));
      await until(() => ["song", "clip"].every((id) => first.statusOf(id) === S.complete));
      // The database must be closed before its file is altered, or the open connection could still
      // write to it or go on answering from memory.
      await manager.close();
      const fd = fs.openSync(tableFile(), "r+");
      damage(fd);
      fs.closeSync(fd);

      // Opens the same damaged file. It goes into the shared variable so that `startService` and
      // the clean-up both use it.
      manager = new NodeDownloadManager({
        databaseFile: tableFile(),
        root: files.root,
        progressIntervalMs: 0,
      });
      const service = await startService();
      const listed = await service.loadCompletedTask();
      expect(
        listed.map((task) => {
          // With the table lost, these values have to come from the files: the title from the file
          // name, and the type from the content, as the names have no extension. The "ftyp" bytes
          // make the clip a 3 and the other file a 0.
          const music = Music.fromJson(JSON.parse(task.extendedFiled));
          return [task.filename, music.title, music.type, music.filePath];
        }),
      ).toEqual(
        expect.arrayContaining([
          ["A Song", "A Song", 0, "/documents/Download/A Song"],
          ["A Clip", "A Clip", 3, "/documents/Download/A Clip"],
        ]),
      );
      // `arrayContaining` tolerates extra entries, so the length has to be checked as well.
      expect(listed).toHaveLength(2);
      // The damaged table is renamed and kept, not deleted, and one start leaves one such copy.
      expect(
        fs.readdirSync(files.root).filter((name) => name.startsWith("tasks.sqlite3.damaged-")),
      ).toHaveLength(1);

      // Listing alone would not show that the new table can be written to, so one more download
      // goes through it.
      await service.download(song("new", "New Song", server.serve("/new.mp3", { body: testBytes(500) })));
      await until(() => service.statusOf("new") === S.complete);
    });

    it("says so when a download cannot start", async () => {
      const toast = new MemoryToaster();
      const service = await startService();
      // Closed underneath a running service, so that its next download cannot start. DownloadModel
      // turns this into null and a message for the listener.
      await manager.close();
      const model = new DownloadModel(service, toast);
      expect(
        await model.download(song("x", "X", server.serve("/x.mp3", { body: testBytes(10) }))),
      ).toBeNull();
      expect(toast.shown).toEqual(["Downloads cannot start. Close the app and open it again, then retry"]);
      // Gives the clean-up an open manager to close in place of the one closed above.
      manager = new NodeDownloadManager({ databaseFile: ":memory:", root: files.root });
    });
  });

  describe("loadCompletedTask", () => {
    it("lists complete tasks whose files exist, newest first, and sums up the rest", async () => {
      const service = await startService();
      const complete = ["c1", "c2", "c3"];
      for (const id of complete) {
        await service.download(song(id, id, server.serve(`/${id}.mp3`, { body: testBytes(100) })));
        // Waiting for each download before starting the next fixes their order, which the
        // newest-first check relies on.
        await until(() => service.statusOf(id) === S.complete);
      }
      await service.download(song("gone", "Gone", server.serve("/gone.mp3", { body: testBytes(100) })));
      await until(() => service.statusOf("gone") === S.complete);
      fs.rmSync(onDisk("/documents/Download/Gone"));
      for (const id of ["run1", "run2"])
        await service.download(song(id, id, server.serve(`/${id}.mp3`, stuck())));
      await service.download(
        song("failed", "Failed", server.serve("/failed.mp3", { body: testBytes(1), status: 500 })),
      );
      const pausedId = await service.download(song("paused", "Paused", server.serve("/paused.mp3", stuck())));
      await manager.pause(pausedId!);
      await until(() => service.statusOf("failed") === S.failed && service.statusOf("paused") === S.paused);

      const listed = await service.loadCompletedTask();
      expect(listed.map((task) => task.filename)).toEqual(["c3", "c2", "c1"]);
      // Running downloads take precedence: run1 and run2 are counted and the paused one goes
      // unmentioned. Paused tasks are summed up only when nothing runs, as the table of cases
      // below shows.
      expect(service.downloadStatusStr).toBe("Songs downloading: 2");
      // The summary follows the language the listener picks, without a reload.
      await L10n.load({ languageCode: "zh", countryCode: "TW" });
      try {
        expect(service.downloadStatusStr).toBe("正在下載2首歌曲");
      } finally {
        // The language is shared by the whole module, so it is put back even when the check fails.
        // Later tests compare English text.
        await L10n.load({ languageCode: "en" });
      }
      // The task whose file went is gone from the table and from the indexes at once.
      expect(service.statusOf("gone")).toBeUndefined();
      expect((await manager.loadTasks())!.map((task) => task.filename)).not.toContain("Gone");
      expect(service.statusOf("run1")).toBe(S.running);
    });

    it.each([
      ["two paused and nothing running", ["paused", "paused"], "Songs paused: 2"],
      ["nothing unfinished", [], ""],
    ])("with %s the summary is %j", async (_, kinds, summary) => {
      const service = await startService();
      // Only the number of entries matters here; each one becomes a download that is paused at
      // once.
      for (const [i] of kinds.entries()) {
        const taskId = await service.download(song(`s${i}`, `s${i}`, server.serve(`/s${i}.mp3`, stuck())));
        await manager.pause(taskId!);
      }
      await service.loadCompletedTask();
      expect(service.downloadStatusStr).toBe(summary);
    });
  });

  describe("the named port", () => {
    it("takes the name over from an earlier holder at init and listens once", async () => {
      // Nobody listens on this port. If it kept the name, the reports would go to it and the wait
      // at the end of the test would not finish.
      const stale = ports.createPort();
      ports.registerPortWithName(stale.sendPort, downloaderSendPort);
      const service = await startService();
      // The service has already bound itself at its start. Binding again must leave the same port
      // under the name and still deliver the reports.
      service.bindBackgroundIsolate();
      expect(ports.lookupPortByName(downloaderSendPort)).toBe(service.port.sendPort);

      await service.download(song("o", "Once", server.serve("/o.mp3", { body: testBytes(100) })));
      await until(() => service.statusOf("o") === S.complete);
    });

    it("lets another holder take the reports and gets them back on rebind", async () => {
      const service = await startService();
      const page = ports.createPort();
      const pageGot: unknown[] = [];
      // Gives `whenTrue` something to listen to, as the service receives none of the reports while
      // the page holds the name.
      const pageHeard = new ChangeNotifier();
      page.listen((message) => {
        pageGot.push(message);
        pageHeard.notifyListeners();
      });
      // The name is freed before the other port takes it, and again below before the service
      // claims it back.
      ports.removePortNameMapping(downloaderSendPort);
      ports.registerPortWithName(page.sendPort, downloaderSendPort);

      const taskId = await service.download(
        song("h", "Held", server.serve("/h.mp3", slow(testBytes(100_000)))),
      );
      await whenTrue(pageHeard, () => pageGot.some((report) => (report as unknown[])[1] === S.complete));
      // The manager has finished, but the service still shows the status it set when the download
      // was queued. Reports sent to the other holder are not made up for later.
      expect(service.statusOf("h")).toBe(S.enqueued);

      ports.removePortNameMapping(downloaderSendPort);
      service.rebindBackgroundIsolate();
      // Goes to the manager directly, so the service learns of the new task id from the reports
      // alone and must still match it to track "h".
      const retried = await manager.retry(taskId!);
      await until(() => service.statusOf("h") === S.complete);
      expect(await service.getFilePath("h")).toBe("/documents/Download/Held");
      expect(retried).not.toBe(taskId);
    });
  });
});
