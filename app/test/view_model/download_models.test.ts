/*
 * Checks the models behind the download pages with a real download service and manager, a loopback
 * server and a temporary directory. The manager's reports go to the port registered under a shared
 * name. The service holds that name until a downloading model takes it with `takeReports`, and
 * then hears of the reports through the model until the name is given back. Tests wait with
 * `until`, which looks again whenever an observed object changes, so `observed` must contain
 * whatever a check depends on. The remaining tests cover finished downloads, the choice of a video
 * stream, the storage check and the size of a stream.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Music, MusicType } from "../../src/core/models/music";
import type { TaskInfo } from "../../src/core/models/task_info";
import { DownloadService, downloaderSendPort } from "../../src/core/services/download_service";
import type { MethodChannel } from "../../src/platform/channels/method_channel";
import { DownloadTaskStatus as S } from "../../src/platform/download/download_task";
import { NodeDownloadManager } from "../../src/platform/download/node";
import { FixedStoragePermission } from "../../src/platform/download/storage_permission";
import { FixedStorageSpace } from "../../src/platform/download/storage_space";
import { NodeFileSystem } from "../../src/platform/files/node";
import { MemoryToaster } from "../../src/platform/overlay/memory";
import { MemoryPortRegistry } from "../../src/platform/ports/memory";
import type { SendPort } from "../../src/platform/ports/port_registry";
import { ViewState } from "../../src/provider/view_state";
import { DownloadModel } from "../../src/view_model/download_model";
import { DownloadYTModel } from "../../src/view_model/download_yt_model";
import { DownloadedModel } from "../../src/view_model/downloaded_model";
import { DownloadingModel } from "../../src/view_model/downloading_model";
import { StreamSizeModel } from "../../src/view_model/stream_size_model";
import { LoopbackMediaServer, testBytes } from "../platform/download/loopback_media_server";
import { type ChangeSource, whenTrue } from "../support/changes";
import { captureLog } from "../support/log";

let server: LoopbackMediaServer;
let files: NodeFileSystem;
let manager: NodeDownloadManager;
let ports: MemoryPortRegistry;
let service: DownloadService;
let space: FixedStorageSpace;

beforeEach(async () => {
  server = await LoopbackMediaServer.start();
  files = await NodeFileSystem.temporary("melodrop-download-models-");
  ports = new MemoryPortRegistry();
  // With a progress interval of 0, reports are not held back, so tests that wait for progress need
  // not wait for a timer.
  manager = new NodeDownloadManager({
    databaseFile: path.join(files.root, "tasks.sqlite3"),
    root: files.root,
    progressIntervalMs: 0,
  });
  space = new FixedStorageSpace();
  service = new DownloadService({
    downloads: manager,
    files,
    ports,
    storagePermission: new FixedStoragePermission(),
    storageSpace: space,
  });
  await service.init();
  await service.refresh();
  // Starts again with the service alone, since models observed by the previous test are disposed
  // by now. Tests with a downloading model add it themselves.
  observed = [service];
});

afterEach(async () => {
  service.dispose();
  await manager.close();
  await server.stop();
  await files.removeAll();
});

/** The models that are told of the reports; `until` looks again at each of their changes. */
let observed: ChangeSource[] = [];
/**
 * Reads `observed` at the time of the call, so the list must be complete before a test starts to
 * wait.
 */
const until = (check: () => boolean) => whenTrue(observed, check);

const song = (id: string, url: string, type: MusicType = MusicType.jamendo) =>
  new Music({ id, title: id, downloadUrl: url, type });
/**
 * Slow enough to be seen running, yet it completes within a test. It also supports ranges, so a
 * download can go on from a partial file.
 */
const slow = (length = 200_000) => ({ body: testBytes(length), ranges: true, chunkSize: 4096, delayMs: 5 });
/**
 * Does not complete during a test, which keeps its task unfinished for as long as a test needs it.
 */
const stuck = () => ({ body: testBytes(50_000), chunkSize: 1024, delayMs: 60_000 });

describe("DownloadingModel", () => {
  let model: DownloadingModel;
  beforeEach(() => {
    model = new DownloadingModel(service, manager, ports);
    // The service has to stay in the list, because many checks read `service.statusOf` and not the
    // model.
    observed = [service, model];
  });
  afterEach(() => model.dispose());

  // Searches the current list on every call, so it finds the new object after a reload. The title
  // serves as the key because a task id changes on resume and retry.
  const row = (title: string) => model.list.find((info) => info.title === title)!;

  it("lists the unfinished tasks in table order and drops a task the moment it completes", async () => {
    // Completes before the list is loaded, so it must not show up among the unfinished tasks.
    await service.download(song("done", server.serve("/done.mp3", { body: testBytes(10) })));
    await until(() => service.statusOf("done") === S.complete);
    await model.takeReports();
    await service.download(song("first", server.serve("/first.mp3", stuck())));
    await service.download(song("second", server.serve("/second.mp3", slow())));
    await model.initData();
    expect(model.list.map((info) => info.title)).toEqual(["first", "second"]);
    expect(row("first")).toMatchObject({ url: server.url("/first.mp3"), savedDir: "/documents/Download" });
    expect(Music.fromJson(JSON.parse(row("first").extendedFiled)).id).toBe("first");

    // The service hears of it through the page's port, once the list has dropped it.
    await until(() => model.list.length === 1 && service.statusOf("second") === S.complete);
    expect(model.list.map((info) => info.title)).toEqual(["first"]);
  });

  it.each([
    ["a paused task resumes", "paused", S.paused],
    ["a failed task retries", "failed", S.failed],
    ["a waiting task retries", "waiting", S.enqueued],
  ])("%s under a new id, and its row keeps following the reports", async (_, title, status) => {
    // The failed case is served with status 500. The other two get a file that does not finish, so
    // that they can be paused or kept waiting.
    const file = status === S.failed ? { body: testBytes(10), status: 500 } : stuck();
    const taskId = (await service.download(song(title, server.serve(`/${title}.mp3`, file))))!;
    if (status === S.paused) await manager.pause(taskId);
    // A task does not stay enqueued for long, so the waiting case waits for the running state and
    // the row is set back by hand further down.
    await until(() => service.statusOf(title) === (status === S.enqueued ? S.running : status));
    await model.takeReports();
    await model.initData();
    // Changes the row alone, while the task itself keeps running. This makes the tap take the
    // branch for a waiting task.
    if (status === S.enqueued) row(title).status = S.enqueued;

    // The same address now answers with a file that completes, so the new attempt can show
    // progress and then leave the list.
    server.serve(`/${title}.mp3`, slow());
    await model.actionForTask(row(title));
    expect(row(title).taskId).not.toBe(taskId);
    // Progress above 0 on the row proves that reports under the new id still reach it. The empty
    // list afterwards proves the same for the completion.
    await until(() => row(title).status === S.running && row(title).progress > 0);
    await until(() => model.list.length === 0);
  });

  it.each([
    ["one tap", 1],
    ["a double tap", 2],
  ])("a paused row shows its task going on after %s, and keeps following it", async (_, taps) => {
    const taskId = (await service.download(song("tapped", server.serve("/tapped.mp3", stuck()))))!;
    await manager.pause(taskId);
    await until(() => service.statusOf("tapped") === S.paused);
    await model.takeReports();
    await model.initData();

    const info = row("tapped");
    // Both calls of a double tap start before either has finished, and both hold the same row
    // object. The second must not pause or resume the task once more.
    await Promise.all(Array.from({ length: taps }, () => model.actionForTask(info)));
    const [task] = (await manager.loadTasksWithRawQuery("SELECT * FROM task"))!;
    // The manager's reports of the resumed task can come before its answer names the new id.
    expect(task.status).toBeOneOf([S.enqueued, S.running]);
    // The row is compared with the task table, so a row that kept the old id or still showed the
    // pause would fail here.
    expect([info.taskId, info.status]).toEqual([task.taskId, task.status]);

    // A further tap pauses the task, which works only if the row holds the new id. Pausing keeps
    // that id, unlike resuming.
    await model.actionForTask(info);
    await until(() => info.status === S.paused);
    expect(info.taskId).toBe(task.taskId);
  });

  it("starts all: resumes the paused task, retries the failed one and leaves the running one", async () => {
    const pausedId = (await service.download(song("paused", server.serve("/paused.mp3", stuck()))))!;
    await manager.pause(pausedId);
    await service.download(song("failed", server.serve("/failed.mp3", { body: testBytes(1), status: 500 })));
    const runningId = await service.download(song("running", server.serve("/running.mp3", stuck())));
    await until(() => service.statusOf("paused") === S.paused && service.statusOf("failed") === S.failed);
    await until(() => service.statusOf("running") === S.running);
    await model.takeReports();
    await model.initData();
    // The new files are served before `startAll`, because the resumed and retried downloads ask
    // for these addresses at once.
    server.serve("/paused.mp3", slow());
    server.serve("/failed.mp3", slow());

    await model.startAll();
    expect(row("running").taskId).toBe(runningId);
    expect(row("paused").taskId).not.toBe(pausedId);
    // The two restarted tasks complete and leave the list. The running one stays, since its file
    // does not finish, and its unchanged id above shows that it was not restarted.
    await until(() => model.list.map((info) => info.title).join() === "running");
  });

  it("keeps trying to take the report port after a growing pause, and says whether it follows", async () => {
    /** A registry whose report name stays held elsewhere while `held`. */
    class HeldNames extends MemoryPortRegistry {
      held = true;
      tries = 0;
      override registerPortWithName(port: SendPort, name: string): boolean {
        this.tries++;
        // Each attempt is counted, including the refused ones, so the test can tell how many tries
        // belong to one round.
        return !this.held && super.registerPortWithName(port, name);
      }
    }
    const held = new HeldNames();
    // Fake timers let the test step through the pauses exactly. The `finally` block brings the
    // real ones back even when an expectation throws, since other tests wait for real downloads.
    vi.useFakeTimers();
    try {
      const page = new DownloadingModel(service, manager, held);
      await page.takeReports();
      // `takeReports` returns after the first round of 4 tries and does not wait for the later
      // ones.
      expect([page.followsReports, held.tries]).toEqual([false, 4]);
      // The second round comes 250 ms later and brings the count to 8. The next pause is 500 ms:
      // after 499 ms nothing has happened, and the last millisecond starts the round that gets the
      // name, released just before.
      await vi.advanceTimersByTimeAsync(250);
      expect(held.tries).toBe(8);
      await vi.advanceTimersByTimeAsync(499);
      expect(held.tries).toBe(8);
      held.held = false;
      await vi.advanceTimersByTimeAsync(1);
      expect(page.followsReports).toBe(true);
      page.dispose();
      expect(page.followsReports).toBe(false);
      // A page that is closed must leave no retry waiting.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reloads the list when a row without a task id is tapped or deleted", async () => {
    const taskId = await service.download(song("lost", server.serve("/lost.mp3", stuck())));
    await model.initData();
    for (const act of [
      (info: TaskInfo) => model.actionForTask(info),
      (info: TaskInfo) => model.deleteTask(info),
    ]) {
      // Without an id there is no task to act on, so the model loads the list again. The row
      // looked up afterwards has its id back, and the task itself was neither paused nor deleted.
      row("lost").taskId = undefined;
      await act(row("lost"));
      expect(row("lost").taskId).toBe(taskId);
    }
  });

  it("tells how much the downloaded files take once the list is loaded", async () => {
    await service.download(song("sized", server.serve("/sized.mp3", { body: testBytes(4321) })));
    await until(() => service.statusOf("sized") === S.complete);
    await model.initData();
    // The size is waited for separately, because it may still be missing when `initData` has
    // finished.
    await until(() => model.downloadsSize !== undefined);
    expect(model.downloadsSize).toBe(4321);
  });

  it("pauses a running task on a tap", async () => {
    await service.download(song("running", server.serve("/running.mp3", slow())));
    await until(() => service.statusOf("running") === S.running);
    await model.takeReports();
    await model.initData();
    await model.actionForTask(row("running"));
    // The row changes on the manager's report, not on the tap itself, so the test has to wait for
    // it.
    await until(() => row("running").status === S.paused);
    expect(service.statusOf("running")).toBe(S.paused);
  });

  it("deletes a task with its file and the service forgets it at once", async () => {
    await service.download(song("gone", server.serve("/gone.mp3", stuck())));
    await until(() => service.statusOf("gone") === S.running);
    await model.initData();
    await model.deleteTask(row("gone"));
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.empty);
    // Checked without waiting: the service must have forgotten the song by the time `deleteTask`
    // resolves, or the song would still count as being downloaded.
    expect(service.statusOf("gone")).toBeUndefined();
    expect(fs.existsSync(files.realPath("/documents/Download/gone"))).toBe(false);
  });

  it("takes the reports only once the service has started, so a page opened before still hears them", async () => {
    const starting = new DownloadService({
      downloads: manager,
      files,
      ports,
      storagePermission: new FixedStoragePermission(),
    });
    const early = new DownloadingModel(starting, manager, ports);
    // Not awaited yet, because it finishes only after the service has started. Awaiting it here
    // would block the `init` on the next line.
    const taking = early.takeReports();
    await starting.init();
    await taking;
    // A service that starts registers its own port, so a page that took the name too early would
    // lose it again. The name must belong to the page now, and go back to this service when the
    // page is disposed.
    expect(ports.lookupPortByName(downloaderSendPort)).not.toBe(starting.port.sendPort);
    early.dispose();
    expect(ports.lookupPortByName(downloaderSendPort)).toBe(starting.port.sendPort);
    starting.dispose();
  });

  it("a start nobody waits for logs its failure once, however many controls ask for it", async () => {
    const log = captureLog();
    // Only the first call is rejected. That `ensureStarted` still rejects shows that it gets the
    // outcome of the first attempt instead of initializing again.
    const initialize = vi.spyOn(manager, "initialize").mockRejectedValueOnce(new Error("no worker"));
    const failing = new DownloadService({
      downloads: manager,
      files,
      ports,
      storagePermission: new FixedStoragePermission(),
    });
    failing.startInBackground();
    failing.startInBackground();
    await expect(failing.ensureStarted()).rejects.toThrow("no worker");
    // The exact list shows that two background starts and one awaited start lead to a single log
    // entry.
    expect(log.texts("error")).toEqual(["ERROR DownloadService - The download manager could not start"]);
    initialize.mockRestore();
    failing.dispose();
  });

  it("gives the port back to the service when the page closes", async () => {
    await model.takeReports();
    model.giveReportsBack();
    await service.download(song("after", server.serve("/after.mp3", { body: testBytes(10) })));
    // The service learns of the completion through the port, so this wait ends only if the name is
    // back with the service.
    await until(() => service.statusOf("after") === S.complete);
  });

  it("fails the load when the tasks cannot be read", async () => {
    await manager.close();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    // The teardown closes `manager` once more, so it gets a fresh one in memory in place of the
    // one closed above.
    manager = new NodeDownloadManager({ databaseFile: ":memory:", root: files.root });
  });
});

describe("DownloadedModel", () => {
  it("puts downloaded videos apart from songs, newest first, and passes the summary on", async () => {
    await service.download(song("audio", server.serve("/a.m4a", { body: testBytes(10) }), MusicType.youtube));
    // Waiting for each completion before the next download fixes the order in which they finish,
    // which the newest-first check relies on.
    await until(() => service.statusOf("audio") === S.complete);
    await service.download(
      song("video", server.serve("/v.mp4", { body: testBytes(10) }), MusicType.localVideo),
    );
    await until(() => service.statusOf("video") === S.complete);
    // Stays unfinished, so it appears in the summary text but not among the downloaded entries.
    await service.download(song("later", server.serve("/later.mp3", stuck())));

    const model = new DownloadedModel(service);
    await model.initData();
    expect(model.list.map((music) => music.id)).toEqual(["video", "audio"]);
    // The type decides the group: a track of type `youtube` counts as a song here, and
    // `localVideo` as a video.
    expect(model.songs.map((music) => music.id)).toEqual(["audio"]);
    expect(model.videos.map((music) => music.id)).toEqual(["video"]);
    expect(model.downloadStatusStr).toBe("Songs downloading: 1");
    await model.refresh();
    expect(model.taskIds).toHaveLength(4);
    model.dispose();
  });

  it("leaves out, and logs, a download whose stored track has a type outside 0 to 3", async () => {
    const log = captureLog();
    // The cast gets a value past the type checker that the enum does not have, and it is stored
    // with the task.
    await service.download(song("odd", server.serve("/odd.mp3", { body: testBytes(10) }), 9 as MusicType));
    await until(() => service.statusOf("odd") === S.complete);
    await service.download(song("fine", server.serve("/fine.mp3", { body: testBytes(10) })));
    await until(() => service.statusOf("fine") === S.complete);

    const model = new DownloadedModel(service);
    await model.initData();
    // One unreadable record must not fail the whole page: the list still loads, and the record is
    // named in a single warning.
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.map((music) => music.id)).toEqual(["fine"]);
    expect(log.texts("warn")).toEqual([expect.stringMatching(/download \S+ holds no readable track/)]);
    model.dispose();
  });
});

describe("DownloadYTModel", () => {
  const streams = [
    { id: "s1", url: "https://streams.example/audio", format: "m4a", resolution: "128k" },
    { id: "s2", url: "https://streams.example/video", format: "mp4", resolution: "360p" },
  ];
  const channel = (answer: unknown): MethodChannel => ({
    name: "youtube_extractor",
    invokeMethod: async <T>(method: string, args?: Record<string, unknown>) => {
      // The check sits inside the fake channel, so a wrong method or video id makes the call
      // itself fail, and the model gets no streams.
      expect([method, args]).toEqual(["download", { videoId: "yt-1" }]);
      return answer as T;
    },
  });

  // Index 0 is the audio stream, which keeps the type `youtube`. Index 1 is the video stream,
  // which is stored as `localVideo`.
  it.each([
    [0, MusicType.youtube, "https://streams.example/audio"],
    [1, MusicType.localVideo, "https://streams.example/video"],
  ])("downloads stream %i as type %i", async (index, type, url) => {
    const music = new Music({ id: "yt-1", title: "Clip", type: MusicType.youtube });
    const model = new DownloadYTModel(music, service, channel({ streams }));
    await model.initData();
    expect(model.list.map((stream) => stream.format)).toEqual(["m4a", "mp4"]);
    model.select(index);
    await model.download(music);
    // The record may be the video playing online: it stays one until its file is complete.
    expect(music).toMatchObject({ type: MusicType.youtube, downloadUrl: undefined });
    const [task] = (await manager.loadTasks())!;
    // The chosen type and address are in the copy stored with the task, while the record passed in
    // keeps its own values.
    expect(Music.fromJson(JSON.parse(task.extendedFiled))).toMatchObject({
      id: "yt-1",
      type,
      downloadUrl: url,
    });
    model.dispose();
  });

  it("does nothing for a choice outside the list, and fails the load without a stream list", async () => {
    const music = new Music({ id: "yt-1", title: "Clip" });
    const model = new DownloadYTModel(music, service, channel({ streams }));
    await model.initData();
    model.select(5);
    model.download(music);
    expect(music.downloadUrl).toBeUndefined();

    // An answer without a `streams` entry counts as a failed load, not as an empty list.
    const broken = new DownloadYTModel(music, service, channel({ nothing: true }));
    await broken.initData();
    expect(broken.viewState).toBe(ViewState.error);
    model.dispose();
    broken.dispose();
  });
});

describe("DownloadModel", () => {
  it("starts a download that fits, and says so instead of starting one that does not", async () => {
    const toaster = new MemoryToaster();
    const model = new DownloadModel(service, toaster);
    const url = server.serve("/big.mp3", { body: testBytes(5000) });
    // One byte less than the file needs. The limit is inclusive: with a quota of exactly 5000 the
    // same file starts below.
    space.answer = { usage: 0, quota: 4999 };
    expect(await model.download(song("big", url))).toBeNull();
    // Both effects are checked together: the message is shown and no task has been written to the
    // table.
    expect([toaster.shown, await manager.loadTasks()]).toEqual([
      ["Not enough storage left for this download"],
      [],
    ]);

    space.answer = { usage: 0, quota: 5000 };
    expect(await model.download(song("big", url))).toBeTruthy();
    // The file is small, so the download may be at any of these stages when it is looked at.
    expect(model.downloadStatus("big")).toBeOneOf([S.enqueued, S.running, S.complete]);
    model.dispose();
  });
});

describe("StreamSizeModel", () => {
  // A successful load ends in the state `empty`, not `idle`, so the size has to be read from
  // `size`. It is a string of the plain byte count.
  it.each([
    ["a stream with a length", { body: testBytes(4321) }, ViewState.empty, "4321"],
    ["a missing stream", { body: testBytes(1), status: 404 }, ViewState.error, undefined],
  ])("for %s", async (_, file, state, size) => {
    const model = new StreamSizeModel(server.serve("/stream", file));
    await model.loadData();
    expect([model.viewState, model.size]).toEqual([state, size]);
    model.dispose();
  });

  it("shows no size after a reload that failed", async () => {
    const model = new StreamSizeModel(server.serve("/stream", { body: testBytes(4321) }));
    await model.loadData();
    expect(model.size).toBe("4321");
    // The same address now answers 404, so the reload fails on a model that already shows a size.
    // The old "4321" must disappear, or the page would show a size next to an error.
    server.serve("/stream", { body: testBytes(1), status: 404 });
    await model.loadData();
    expect([model.viewState, model.size]).toEqual([ViewState.error, undefined]);
    model.dispose();
  });
});
