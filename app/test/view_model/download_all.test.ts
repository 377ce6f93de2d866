/*
 * Checks how a whole list is queued for download, using a real download manager against a loopback
 * server. `song` serves a file that does not finish during the test and records its size, so the
 * tasks stay in the table where `queued` can read them. `downloadAll` gets the service, the list,
 * a function that asks the listener and a function that tells sizes. The tests steer it through
 * those two functions and through the answer of the storage space.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Music, MusicType } from "../../src/core/models/music";
import { DownloadService } from "../../src/core/services/download_service";
import { NodeDownloadManager } from "../../src/platform/download/node";
import { FixedStoragePermission } from "../../src/platform/download/storage_permission";
import { FixedStorageSpace } from "../../src/platform/download/storage_space";
import { NodeFileSystem } from "../../src/platform/files/node";
import { MemoryPortRegistry } from "../../src/platform/ports/memory";
import { downloadAll, type RoomQuestion } from "../../src/view_model/download_all";
import { LoopbackMediaServer, testBytes } from "../platform/download/loopback_media_server";

let server: LoopbackMediaServer;
let files: NodeFileSystem;
let manager: NodeDownloadManager;
let service: DownloadService;
let space: FixedStorageSpace;

beforeEach(async () => {
  server = await LoopbackMediaServer.start();
  files = await NodeFileSystem.temporary("melodrop-download-all-");
  // The task database lies inside the temporary directory, so each test starts with an empty queue
  // and the teardown removes it with the files.
  manager = new NodeDownloadManager({
    databaseFile: path.join(files.root, "tasks.sqlite3"),
    root: files.root,
    progressIntervalMs: 0,
  });
  space = new FixedStorageSpace();
  service = new DownloadService({
    downloads: manager,
    files,
    ports: new MemoryPortRegistry(),
    storagePermission: new FixedStoragePermission(),
    storageSpace: space,
  });
});

afterEach(async () => {
  // The map outlives a single test, so it is cleared here. The manager is closed before the
  // directory is removed, because its database file lies in there.
  sizes.clear();
  service.dispose();
  await manager.close();
  await server.stop();
  await files.removeAll();
});

/** The sizes the servers tell, by address. */
const sizes = new Map<string, number>();
/**
 * Answers `undefined` for an address that no song registered, which stands for a size that cannot
 * be told.
 */
const toldSize = async (url: string) => sizes.get(url);

/** A song of `bytes` whose download never ends during the test (so its task stays in the queue). */
function song(id: string, bytes = 1000): Music {
  const downloadUrl = server.serve(`/${id}.mp3`, { body: testBytes(bytes), chunkSize: 256, delayMs: 60_000 });
  sizes.set(downloadUrl, bytes);
  return new Music({ id, title: id, type: MusicType.jamendo, downloadUrl });
}

/** The titles of the tasks, in the order they were queued. */
async function queued(): Promise<string[]> {
  const tasks = (await manager.loadTasks()) ?? [];
  return tasks.map((task) => task.filename ?? "");
}

/**
 * Passed where no question is expected: being called throws and so fails the test.
 */
const never = async () => {
  throw new Error("asked, though the list fits");
};

describe("downloadAll", () => {
  it("queues the songs in the list's order, once each, leaving out videos and songs under way", async () => {
    const first = song("first");
    const video = new Music({ id: "video", title: "video", type: MusicType.youtube });
    const kept = song("kept");
    await service.ensureStarted();
    // Queued before the list is handled, which makes it a song under way and puts it first in the
    // table.
    await service.download(kept);
    const list = [first, video, kept, song("second"), first, song("third")];
    const outcome = await downloadAll(service, list, never, toldSize);
    // Of the six entries, the video, the song under way and the second `first` drop out, leaving
    // `first`, `second` and `third`.
    expect(outcome).toEqual({ kind: "started", count: 3 });
    expect(await queued()).toEqual(["kept", "first", "second", "third"]);
    // Both songs have tasks by now, so nothing is left to queue and no question is asked.
    expect(await downloadAll(service, [first, kept], never, toldSize)).toEqual({ kind: "nothingToDo" });
  });

  it.each([
    ["declined", false, { kind: "declined" }, []],
    ["accepted", true, { kind: "started", count: 2 }, ["a", "b"]],
  ] as const)(
    "asks when the list would not fit; %s, it queues %j",
    async (_case, answer, outcome, titles) => {
      // Two songs of 1000 bytes need 2000, while 1500 minus 0 used leaves 1500 free, so the
      // listener has to be asked.
      space.answer = { usage: 0, quota: 1500 };
      const questions: RoomQuestion[] = [];
      const ask = async (question: RoomQuestion) => {
        questions.push(question);
        return answer;
      };
      expect(await downloadAll(service, [song("a"), song("b")], ask, toldSize)).toEqual(outcome);
      // One question covers the whole list. It carries the total of the sizes, not one entry for
      // each song.
      expect(questions).toEqual([{ count: 2, bytes: 2000, free: 1500 }]);
      expect(await queued()).toEqual(titles);
    },
  );

  it("does not ask when the sizes or the space cannot be told", async () => {
    // Ten bytes would be far too few for the 1000-byte song, but with its size unknown there is
    // nothing to compare, so it starts without a question.
    space.answer = { usage: 0, quota: 10 };
    const unknownSize = async () => undefined;
    expect(await downloadAll(service, [song("a")], never, unknownSize)).toEqual({
      kind: "started",
      count: 1,
    });
    // The reverse case: the size is known, but the free space is not.
    space.answer = null;
    expect(await downloadAll(service, [song("b")], never, toldSize)).toEqual({ kind: "started", count: 1 });
  });
});
