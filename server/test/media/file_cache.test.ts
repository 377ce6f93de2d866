/*
 * Exercises a cache of file contents against real files in a temporary folder made anew for each
 * test. A test first asks the cache for a file's version, then passes that version to read, and
 * looks at three things: the bytes answered, the content the version holds, and the cache's total
 * of bytes held. Between the two steps files are rewritten, replaced or removed, to show that a
 * fresh version call notices it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileCache, type FileVersion } from "../../src/media/file_cache";

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-file-cache-"));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const limits = { maxEntries: 10, maxBytes: 1000, maxFileBytes: 400 };

/**
 * Giving a date sets the file's modification time after the write, so a test can make a changed
 * file look as old as the one before it.
 */
function write(name: string, content: string, mtime?: Date): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  if (mtime) fs.utimesSync(file, mtime, mtime);
  return file;
}

/**
 * A read may answer with a buffer or with a stream, so both are turned into text here and the
 * tests can compare them alike.
 */
async function bytesOf(answer: Buffer | fs.ReadStream): Promise<string> {
  if (Buffer.isBuffer(answer)) return answer.toString();
  const chunks: Buffer[] = [];
  for await (const chunk of answer) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

/** Reads the whole version twice, so the second read is answered from memory once it is held. */
async function readTwice(cache: FileCache, version: FileVersion): Promise<string[]> {
  const first = await bytesOf(cache.read(version, 0, version.size - 1));
  // Without this wait the second read could start before the content is held, and would then not
  // show what memory answers.
  await version.loading;
  return [first, await bytesOf(cache.read(version, 0, version.size - 1))];
}

describe("the media file cache", () => {
  it("answers a version asked again from memory, with the same tag", async () => {
    const cache = new FileCache(limits);
    const file = write("a.mp4", "first take");
    const version = (await cache.version(file))!;
    expect(await readTwice(cache, version)).toEqual(["first take", "first take"]);
    expect(version.content?.toString()).toBe("first take");
    // Compares by identity: an unchanged file gets the very same version object, and with it the
    // content already loaded.
    expect(await cache.version(file)).toBe(version);
    // "first take" is 10 bytes, counted once although it was read twice.
    expect(cache.bytesHeld).toBe(10);
  });

  it.each([
    {
      change: "rewritten in place with the same size",
      // "other take" is also 10 bytes, so the size gives nothing away; the date moves, as no date
      // is set here.
      apply: (file: string) => fs.writeFileSync(file, "other take"),
    },
    {
      change: "replaced by a file of the same size and date renamed over it",
      // Size and date both match the old file, so a comparison of those two alone would miss this
      // change.
      apply: (file: string, mtime: Date) => fs.renameSync(write("incoming.tmp", "other take", mtime), file),
    },
    {
      change: "rewritten with another size and its date set back",
      // Here the date is the same and the size tells: 13 bytes instead of 10.
      apply: (file: string, mtime: Date) => write(path.basename(file), "a longer take", mtime),
    },
  ])("never serves old bytes or the old tag once the file is $change", async ({ apply }) => {
    const cache = new FileCache(limits);
    const mtime = new Date("2026-05-01T10:00:00Z");
    const file = write("a.mp4", "first take", mtime);
    const before = (await cache.version(file))!;
    await readTwice(cache, before);
    expect(before.content).toBeDefined();

    apply(file, mtime);
    const after = (await cache.version(file))!;
    const expected = fs.readFileSync(file, "utf8");
    expect(expected).not.toBe("first take");
    expect(after.etag).not.toBe(before.etag);
    expect(await readTwice(cache, after)).toEqual([expected, expected]);
    // The total equals the new content alone, so the old version's bytes were let go and not added
    // to: 10 or 13, never 20 or 23.
    expect(cache.bytesHeld).toBe(expected.length);
  });

  it("forgets a file that is gone", async () => {
    const cache = new FileCache(limits);
    const file = write("a.mp4", "first take");
    await readTwice(cache, (await cache.version(file))!);
    fs.rmSync(file);
    expect(await cache.version(file)).toBeUndefined();
    expect(cache.bytesHeld).toBe(0);
  });

  // Each of the three files is 100 bytes. A bound of 250 bytes or of 2 entries leaves room for
  // two, hence 200 held; a file bound of 99 is one byte too small for any of them, hence 0.
  it.each([
    { bound: "bytes", limits: { maxEntries: 10, maxBytes: 250, maxFileBytes: 400 }, held: 200 },
    { bound: "entries", limits: { maxEntries: 2, maxBytes: 1000, maxFileBytes: 400 }, held: 200 },
    { bound: "size of one file", limits: { maxEntries: 10, maxBytes: 1000, maxFileBytes: 99 }, held: 0 },
  ])("stays within its $bound, dropping the least recently used", async ({ limits, held }) => {
    const cache = new FileCache(limits);
    const files = ["a", "b", "c"].map((name) => write(`${name}.mp4`, name.repeat(100)));
    // Going through the files in turn makes a the least recently used when c arrives.
    for (const file of files) await readTwice(cache, (await cache.version(file))!);
    expect(cache.bytesHeld).toBe(held);
    // The newest is still held (unless too big to hold at all); the oldest has been let go.
    const newest = (await cache.version(files[2]))!;
    expect(newest.content !== undefined).toBe(held > 0);
    const oldest = (await cache.version(files[0]))!;
    expect(oldest.content).toBeUndefined();
  });
});
