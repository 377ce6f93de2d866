/*
 * Runs NodeDownloadManager end to end against a loopback media server, with a real SQLite file and
 * real files in a temporary folder made anew for each test. The manager's callback adds each
 * report to one shared list and wakes the listeners, so tests wait for a condition on the reports
 * instead of for a fixed time. They then compare the reports, the stored tasks, the bytes on disk
 * and the requests the server received.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DownloadFiles } from "../../../src/platform/download/download_files";
import { DownloadTaskStatus as S } from "../../../src/platform/download/download_task";
import { NodeDownloadFiles, NodeDownloadManager, NodeSqlRunner } from "../../../src/platform/download/node";
import { type ChangeSource, whenTrue } from "../../support/changes";
import { expectFileBytes, LoopbackMediaServer, testBytes } from "./loopback_media_server";

type Report = [taskId: string, status: number, progress: number];

let server: LoopbackMediaServer;
let root: string;
let managers: NodeDownloadManager[];
let reports: Report[];
const reportListeners = new Set<() => void>();
/** Every report a manager makes, as a change source. */
const reported: ChangeSource = {
  addListener: (listener) => reportListeners.add(listener),
  removeListener: (listener) => reportListeners.delete(listener),
};

beforeEach(async () => {
  server = await LoopbackMediaServer.start();
  root = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-downloads-"));
  managers = [];
  reports = [];
  reportListeners.clear();
});

// Managers are closed first, so that none is still downloading or holding the database when the
// server stops and the folder is deleted.
afterEach(async () => {
  for (const manager of managers) await manager.close();
  await server.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Every manager opened within a test uses the same database file and storage folder, so opening a
 * second one after closing the first acts as a restart of the app.
 */
async function openManager(options: { files?: DownloadFiles; callbackAfterInitialize?: boolean } = {}) {
  const manager = new NodeDownloadManager({
    databaseFile: path.join(root, "tasks.sqlite3"),
    root: path.join(root, "storage"),
    progressIntervalMs: 0,
    files: options.files,
  });
  managers.push(manager);
  const register = () =>
    manager.registerCallback((taskId, status, progress) => {
      reports.push([taskId, status, progress]);
      // The loop runs over a copy, since a listener may add or remove listeners while it is being
      // called.
      for (const listener of [...reportListeners]) listener();
    });
  if (!options.callbackAfterInitialize) register();
  await manager.initialize();
  if (options.callbackAfterInitialize) register();
  return manager;
}

const dir = "/documents/Download";
/**
 * The manager's absolute paths live below its storage root: "/documents/Download/Song" is the file
 * storage/documents/Download/Song in the temporary folder.
 */
const onDisk = (name: string) => path.join(root, "storage", "documents", "Download", name);

/** Resolves once the reports so far satisfy `check`, looking again at every report. */
const until = (check: () => boolean) => whenTrue(reported, check);

/**
 * Searches all reports since the list was last reset, not just the newest, so a status that has
 * already been passed still counts. A null id, from a refused enqueue, matches no report and the
 * wait never ends.
 */
const reached = (taskId: string | null, status: number) =>
  until(() => reports.some(([id, s]) => id === taskId && s === status));

const statusesOf = (taskId: string | null) => reports.filter(([id]) => id === taskId).map(([, s]) => s);

describe("NodeDownloadManager", () => {
  it("streams a download into its file with whole-percent progress and a complete report", async () => {
    const bytes = testBytes(300_000);
    // 300,000 bytes in pieces of 16,384 make 19 pieces of roughly 5 percent each, which leaves
    // ample room for more than three different progress values.
    const url = server.serve("/song.mp3", { body: bytes, chunkSize: 16_384, delayMs: 1 });
    const manager = await openManager();

    const taskId = await manager.enqueue({
      url,
      savedDir: dir,
      fileName: "Song",
      extendedFiled: '{"id":"a"}',
    });
    await reached(taskId, S.complete);

    expectFileBytes(onDisk("Song"), bytes);
    const progress = reports.filter(([id, s]) => id === taskId && s === S.running).map(([, , p]) => p);
    expect(progress.length).toBeGreaterThan(3);
    // Progress must rise strictly, so reporting the same percent twice fails here just as a step
    // backwards would.
    expect(progress.every((p, i) => Number.isInteger(p) && (i === 0 || p > progress[i - 1]))).toBe(true);
    expect(statusesOf(taskId)[0]).toBe(S.enqueued);
    expect(reports.at(-1)).toEqual([taskId, S.complete, 100]);
    const [task] = (await manager.loadTasksWithRawQuery("SELECT * FROM task WHERE task_id = ?", [taskId]))!;
    expect(task).toMatchObject({ status: S.complete, progress: 100, filename: "Song", savedDir: dir });
    expect(task.extendedFiled).toBe('{"id":"a"}');
  });

  it.each([{ ranges: true }, { ranges: false }])(
    "pauses keeping the partial file and resumes under a new id (server honours Range: $ranges)",
    async ({ ranges }) => {
      const bytes = testBytes(400_000, 7);
      const url = server.serve("/slow.mp3", {
        body: bytes,
        ranges,
        chunkSize: 8192,
        delayMs: 5,
        etag: '"v1"',
      });
      const manager = await openManager();
      const taskId = await manager.enqueue({ url, savedDir: dir, fileName: "Slow" });
      // Ten percent is about 40,000 of the 400,000 bytes. The pause therefore meets a file that
      // has content, while the small delayed pieces keep the rest from arriving too soon.
      await until(() => reports.some(([id, s, p]) => id === taskId && s === S.running && p >= 10));

      await manager.pause(taskId!);
      // The paused report must already be there when pause resolves. Its progress is left out of
      // the comparison because it depends on timing.
      expect(reports.at(-1)?.slice(0, 2)).toEqual([taskId, S.paused]);
      const kept = fs.statSync(onDisk("Slow")).size;
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThan(bytes.length);

      const resumedId = await manager.resume(taskId!);
      expect(resumedId).not.toBe(taskId);
      await reached(resumedId, S.complete);

      // A server that ignores Range sends the body from its start, so the kept bytes must not end
      // up in the file twice.
      expectFileBytes(onDisk("Slow"), bytes);
      const resumeRequest = server.requests.at(-1)!;
      // Offsets count from zero, so the kept size is also the first missing byte: with 49,152
      // bytes on disk the request asks for "bytes=49152-". The If-Range value is the ETag of the
      // first answer, which ties the rest to the same version of the file.
      expect(resumeRequest.range).toBe(`bytes=${kept}-`);
      expect(resumeRequest.ifRange).toBe('"v1"');
      // The resumed task takes the place of the paused one, although it has a new id.
      expect(await manager.loadTasks()).toHaveLength(1);
    },
  );

  it.each([
    ["an HTTP error", { status: 404 }],
    ["a connection cut half-way", { failAfter: 100_000 }],
  ])("ends in failed with no partial file after %s, and a retry starts a new task", async (_, fault) => {
    const bytes = testBytes(250_000, 3);
    server.serve("/broken.mp3", { body: bytes, ...fault });
    const manager = await openManager();
    const taskId = await manager.enqueue({
      url: server.url("/broken.mp3"),
      savedDir: dir,
      fileName: "Broken",
    });
    await reached(taskId, S.failed);
    expect(fs.existsSync(onDisk("Broken"))).toBe(false);

    // Serving the same path again without the fault lets the retry succeed with the URL stored in
    // the task.
    server.serve("/broken.mp3", { body: bytes });
    const retriedId = await manager.retry(taskId!);
    expect(retriedId).not.toBe(taskId);
    await reached(retriedId, S.complete);
    expectFileBytes(onDisk("Broken"), bytes);
  });

  it("fails cleanly when the storage refuses a write", async () => {
    fs.mkdirSync(path.join(root, "storage"));
    // The folder has to exist before realpathSync can resolve it. Resolving matters where the
    // system's temporary folder is reached through a symbolic link.
    const real = new NodeDownloadFiles(fs.realpathSync(path.join(root, "storage")));
    const full: DownloadFiles = {
      exists: (p) => real.exists(p),
      delete: (p) => real.delete(p),
      open: async (p) => {
        const file = await real.open(p);
        return {
          // A getter reads the size anew at each access; a plain property would stay at the size
          // the file had when it was opened.
          get size() {
            return file.size;
          },
          append(chunk: Uint8Array) {
            // A chunk that ends exactly at 50,000 bytes is still written; the first one to go
            // beyond throws. The body has 200,000 bytes, so the download is bound to hit this
            // limit.
            if (file.size + chunk.length > 50_000) throw new Error("QuotaExceededError: storage is full");
            return file.append(chunk);
          },
          truncate: (size: number) => file.truncate(size),
          flush: () => file.flush(),
          close: () => file.close(),
        };
      },
    };
    const url = server.serve("/big.mp3", { body: testBytes(200_000) });
    const manager = await openManager({ files: full });
    const taskId = await manager.enqueue({ url, savedDir: dir, fileName: "Big" });
    await reached(taskId, S.failed);
    expect(fs.existsSync(onDisk("Big"))).toBe(false);
  });

  it("after a restart continues interrupted downloads by itself and leaves paused ones paused", async () => {
    const bytes = testBytes(300_000, 11);
    const slow = { body: bytes, ranges: true, chunkSize: 8192, delayMs: 5 };
    const first = await openManager();
    const runningId = await first.enqueue({
      url: server.serve("/a.mp3", slow),
      savedDir: dir,
      fileName: "A",
    });
    const pausedId = await first.enqueue({ url: server.serve("/b.mp3", slow), savedDir: dir, fileName: "B" });
    // Both downloads must be past 5 percent, so that the restart finds one task interrupted in
    // mid-transfer and one paused with part of its file.
    await until(() =>
      [runningId, pausedId].every((id) => reports.some(([r, s, p]) => r === id && s === S.running && p > 5)),
    );
    await first.pause(pausedId!);
    await first.close();
    // The first manager is already closed; emptying the list keeps afterEach from closing it a
    // second time.
    managers = [];
    // Measured after close, when nothing more is written, so this size is exactly where the
    // continued request must begin.
    const written = fs.statSync(onDisk("A")).size;
    expect(written).toBeGreaterThan(0);

    // Reads the stored progress straight from the table while no manager has it open, and closes
    // the connection again before the second manager starts.
    const stored = new NodeSqlRunner(path.join(root, "tasks.sqlite3"));
    const [{ progress }] = stored.all("SELECT progress FROM task WHERE task_id = ?", [runningId]);
    stored.close();
    // Dropping the first manager's reports makes the search below find the first report of the
    // restart.
    reports = [];
    // The app registers its callback only after initialize, which already restarted the queue:
    // the restart's own report still reaches it.
    const second = await openManager({ callbackAfterInitialize: true });
    // The continued task has to start from its stored progress under its old id, not from zero and
    // not under a new id as after resume.
    expect(reports.find(([id]) => id === runningId)).toEqual([runningId, S.running, progress]);
    await reached(runningId, S.complete);
    expectFileBytes(onDisk("A"), bytes);
    expect(server.requests.filter((r) => r.path === "/a.mp3").at(-1)?.range).toBe(`bytes=${written}-`);
    const [paused] = (await second.loadTasksWithRawQuery("SELECT * FROM task WHERE task_id = ?", [
      pausedId,
    ]))!;
    expect(paused.status).toBe(S.paused);
  });

  it("binds query parameters and refuses queries that would write", async () => {
    const manager = await openManager();
    server.serve("/x.mp3", { body: testBytes(10) });
    const taskId = await manager.enqueue({ url: server.url("/x.mp3"), savedDir: dir, fileName: "X" });
    await reached(taskId, S.complete);

    // Pasted between quotes in the SQL text, this value would turn the condition into one that is
    // true for every row. Bound as a parameter it is compared as a single string and matches none.
    const injected = `${taskId}' OR '1'='1`;
    expect(await manager.loadTasksWithRawQuery("SELECT * FROM task WHERE task_id = ?", [injected])).toEqual(
      [],
    );
    // Null marks a query that was refused or failed, which keeps it apart from the empty list of a
    // query that matched nothing.
    expect(await manager.loadTasksWithRawQuery("DELETE FROM task")).toBeNull();
    expect(await manager.loadTasksWithRawQuery("SELECT * FROM nowhere")).toBeNull();
    expect(await manager.loadTasks()).toHaveLength(1);
  });

  it("never lets two tasks share a file and refuses names that are not a single segment", async () => {
    const manager = await openManager();
    fs.mkdirSync(path.dirname(onDisk("Taken")), { recursive: true });
    // This file belongs to no task, so a free name cannot be found by looking at the task table
    // alone.
    fs.writeFileSync(onDisk("Taken"), "somebody else's file");
    const url = server.serve("/t.mp3", { body: testBytes(1000) });

    // The three calls start without waiting for each other, so two of them ask for "Same" before
    // either has finished. The second must still get "Same (2)".
    const ids = await Promise.all(
      ["Same", "Same", "Taken"].map((fileName) => manager.enqueue({ url, savedDir: dir, fileName })),
    );
    await Promise.all(ids.map((id) => reached(id, S.complete)));
    const names = (await manager.loadTasks())!.map((task) => task.filename);
    expect(names).toEqual(["Same", "Same (2)", "Taken (2)"]);
    expect(fs.readFileSync(onDisk("Taken"), "utf8")).toBe("somebody else's file");

    for (const fileName of ["../escape", "a/b", "..", ""]) {
      expect(await manager.enqueue({ url, savedDir: dir, fileName })).toBeNull();
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])("removes a task (delete the file: %s) so that the file is left: %s", async (deleteContent, fileLeft) => {
    const manager = await openManager();
    const taskId = await manager.enqueue({
      url: server.serve("/r.mp3", { body: testBytes(5000) }),
      savedDir: dir,
      fileName: "R",
    });
    await reached(taskId, S.complete);
    await manager.remove(taskId!, deleteContent);
    expect(await manager.loadTasks()).toEqual([]);
    expect(fs.existsSync(onDisk("R"))).toBe(fileLeft);
  });
  it("keeps the tasks of a table written before failures were recorded, and records them from then on", async () => {
    // Builds the older table by hand, with schema version 1 and no column for failures, before the
    // manager opens the same file and has to bring it up to date.
    const old = new NodeSqlRunner(path.join(root, "tasks.sqlite3"));
    old.exec(`CREATE TABLE task (
      id INTEGER PRIMARY KEY AUTOINCREMENT, task_id TEXT NOT NULL UNIQUE, url TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0, progress INTEGER NOT NULL DEFAULT 0, file_name TEXT,
      saved_dir TEXT NOT NULL, headers TEXT NOT NULL DEFAULT '', extended_filed TEXT NOT NULL DEFAULT '',
      show_notification INTEGER NOT NULL DEFAULT 0, open_file_from_notification INTEGER NOT NULL DEFAULT 0,
      requires_storage_not_low INTEGER NOT NULL DEFAULT 0, validator TEXT, time_created INTEGER NOT NULL);
      PRAGMA user_version = 1;`);
    const url = server.serve("/old.mp3", { body: testBytes(10), status: 500 });
    old.run(
      "INSERT INTO task (task_id, url, status, file_name, saved_dir, time_created) VALUES (?, ?, ?, ?, ?, ?)",
      ["old", url, S.failed, "Old", dir, 1],
    );
    old.close();

    const manager = await openManager();
    // The old row survives with its id; it failed before reasons were stored, so its failure reads
    // as null.
    expect((await manager.loadTasks())?.map((task) => [task.taskId, task.failure])).toEqual([["old", null]]);
    const retried = await manager.retry("old");
    // The address still answers 500, so the retry fails too. One status in the list afterwards
    // shows that the new task replaced the old one.
    await reached(retried, S.failed);
    expect((await manager.loadTasks())?.map((task) => task.status)).toEqual([S.failed]);
  });
});
