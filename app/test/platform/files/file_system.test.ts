/*
 * Holds the FileSystem implementations to one contract by running the same tests against each: in
 * memory, on disk through Node, and pending behind a promise. Each test creates its own file
 * system, so no files carry over between tests. Those that touch the real disk register a
 * clean-up, which runs after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FileSystem } from "../../../src/platform/files/file_system";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { NodeFileSystem } from "../../../src/platform/files/node";
import { PendingFileSystem } from "../../../src/platform/files/pending";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list, so each clean-up runs once and not again
  // after later tests.
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

const implementations: [string, () => Promise<FileSystem>][] = [
  ["memory", async () => new MemoryFileSystem()],
  // Used before the file system it waits for has settled.
  ["pending", async () => new PendingFileSystem(Promise.resolve().then(() => new MemoryFileSystem()))],
  [
    "node",
    async () => {
      const files = await NodeFileSystem.temporary();
      cleanUps.push(() => files.removeAll());
      return files;
    },
  ],
];

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe.each(implementations)("%s file system", (_name, create) => {
  it("writes, appends and reads back bytes and UTF-8 text", async () => {
    const files = await create();
    const documents = await files.documentsDirectory();
    const path = `${documents}/a.txt`;
    expect(await files.exists(path)).toBe(false);

    await files.write(path, "歌 one\n");
    // These bytes are "two" and a line feed in ASCII; append has to take raw bytes as well as
    // text.
    await files.append(path, new Uint8Array([0x74, 0x77, 0x6f, 0x0a]));
    await files.append(`${documents}/new.txt`, "made by append");

    expect(text(await files.readBytes(path))).toBe("歌 one\ntwo\n");
    // Size counts bytes, not characters: the first character takes three bytes in UTF-8, so this
    // ten-character text has a size of 12.
    expect(await files.size(path)).toBe(new TextEncoder().encode("歌 one\ntwo\n").length);
    expect(text(await files.readBytes(`${documents}/new.txt`))).toBe("made by append");

    await files.write(path, "replaced");
    expect(text(await files.readBytes(path))).toBe("replaced");
  });

  it("gives a new change stamp after every change of the file's content, none for a missing file", async () => {
    const files = await create();
    const documents = await files.documentsDirectory();
    const path = `${documents}/db`;
    expect(await files.changeStamp(path)).toBeUndefined();
    const stamps: (string | undefined)[] = [];
    // The last change puts back the very content of the first, four bytes long, by renaming
    // another file over the path. A stamp made from content or length alone would repeat and leave
    // fewer than three in the set.
    for (const change of [
      () => files.write(path, "one\n"),
      () => files.append(path, "two\n"),
      () => files.write(`${documents}/~db`, "one\n").then(() => files.rename(`${documents}/~db`, path)),
    ]) {
      await change();
      stamps.push(await files.changeStamp(path));
      // Asking again without a change in between must give the same stamp, otherwise a reader
      // would see changes that never happened.
      expect(await files.changeStamp(path)).toBe(stamps.at(-1));
    }
    expect(new Set(stamps).size).toBe(3);
    expect(stamps).not.toContain(undefined);
  });

  it("does not keep a reference to the caller's bytes", async () => {
    const files = await create();
    const path = `${await files.documentsDirectory()}/b`;
    const bytes = new Uint8Array([1, 2, 3]);
    await files.write(path, bytes);
    // Changes the caller's array after the write has finished; an implementation that stored the
    // array itself would now read back 9 as the first byte.
    bytes[0] = 9;
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);
  });

  it("renames over an existing file and deletes without complaint when missing", async () => {
    const files = await create();
    const documents = await files.documentsDirectory();
    await files.write(`${documents}/old`, "old");
    await files.write(`${documents}/~new`, "new");

    await files.rename(`${documents}/~new`, `${documents}/old`);
    expect(text(await files.readBytes(`${documents}/old`))).toBe("new");
    expect(await files.exists(`${documents}/~new`)).toBe(false);

    await files.delete(`${documents}/old`);
    // The second delete finds nothing and must still resolve.
    await files.delete(`${documents}/old`);
    expect(await files.list(documents)).toEqual([]);
  });

  it("creates directories with their parents and lists only direct entries", async () => {
    const files = await create();
    await files.mkdir("/a/b/c");
    // Making a directory that already exists is accepted and leaves its content alone, as c is
    // still there afterwards.
    await files.mkdir("/a/b");
    await files.write("/a/b/file", "x");
    expect(await files.exists("/a/b/c")).toBe(true);
    expect(await files.list("/a/b")).toEqual(["c", "file"]);
    expect(await files.list("/a")).toEqual(["b"]);
    // A missing directory lists as empty, unlike reading or sizing a missing file, which rejects.
    expect(await files.list("/missing")).toEqual([]);
  });

  it.each([
    ["reading a missing file", (files: FileSystem) => files.readBytes("/documents/none")],
    ["sizing a missing file", (files: FileSystem) => files.size("/documents/none")],
    ["writing into a missing directory", (files: FileSystem) => files.write("/nowhere/file", "x")],
    ["appending into a missing directory", (files: FileSystem) => files.append("/nowhere/file", "x")],
    ["renaming a missing file", (files: FileSystem) => files.rename("/documents/none", "/documents/x")],
  ])("rejects %s", async (_case, action) => {
    const files = await create();
    await files.documentsDirectory();
    await expect(action(files)).rejects.toThrow();
  });

  // Paths are refused rather than normalised: "/documents/./x" is rejected although it would
  // resolve to a place inside the root.
  it.each(["relative/path", "/documents/../escape", "/documents/./x", "/a//b", "/a\\b"])(
    "refuses the path %j",
    async (path) => {
      const files = await create();
      await expect(files.write(path, "x")).rejects.toThrow(/not a valid file path/);
      // Even a mere question about such a path rejects; an answer of false would hide the mistake
      // from the caller.
      await expect(files.exists(path)).rejects.toThrow(/not a valid file path/);
    },
  );
});
