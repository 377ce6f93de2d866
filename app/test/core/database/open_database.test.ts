/*
 * Opens databases on in-memory file systems that hold prepared bytes, then checks both the records
 * found and the bytes left behind. The first group covers sound states: no file yet, one shared
 * instance per path, a leftover temporary file, and compaction. The second group feeds in damaged
 * files and separates two outcomes. With a plain meta line the complete records survive and the
 * file is rewritten; without one, or with a codec named in it, the whole file is set aside and an
 * empty database takes its place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../../src/core/database/open_database";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { captureLog } from "../../support/log";
import { DB_PATH, fileOf, linesOf, META, TEMP_PATH, textOf } from "./database_files";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The key order (key, store, value) has to match what the database writes, because the tests
 * compare whole lines as text after a compaction.
 */
const fav = (key: number, id: string) => `{"key":${key},"store":"favorites","value":{"id":"${id}"}}`;
/**
 * The shape that find returns: the key and the value, without the store name that the line in the
 * file carries.
 */
const record = (key: number, id: string) => ({ key, value: { id } });

describe("opening", () => {
  it("creates a new file with the single meta line, parent directories included", async () => {
    const files = new MemoryFileSystem({}, "/data/app/documents");
    const db = await openDatabase(files, "/data/app/documents/melodrop.db");
    expect(db.version).toBe(1);
    expect(await textOf(files, "/data/app/documents/melodrop.db")).toBe(`${META}\n`);
  });

  it("gives every opening of one path the same database", async () => {
    const files = new MemoryFileSystem();
    // Both calls start before either has finished, so the sharing must already hold while the
    // first opening is still pending.
    const [first, second] = await Promise.all([openDatabase(files, DB_PATH), openDatabase(files, DB_PATH)]);
    expect(second).toBe(first);
    // The same path in another file system is another database, so the path alone does not decide
    // what is shared.
    expect(await openDatabase(new MemoryFileSystem(), DB_PATH)).not.toBe(first);
  });

  it("keeps the version and every record of a sound file, without rewriting it", async () => {
    // Key 1 is added and later deleted, so one record remains. That little waste must not trigger
    // a compaction, which the byte comparison at the end would reveal.
    const file = fileOf(
      '{"version":4,"melodb":1}',
      fav(1, "a"),
      fav(2, "b"),
      '{"key":1,"deleted":true,"store":"favorites"}',
    );
    const files = new MemoryFileSystem({ [DB_PATH]: file });
    const db = await openDatabase(files, DB_PATH);
    expect(db.version).toBe(4);
    expect(await db.find("favorites")).toEqual([record(2, "b")]);
    expect(await files.readBytes(DB_PATH)).toEqual(file);
  });

  it("turns a temporary file left without its database file into the database file", async () => {
    const files = new MemoryFileSystem({ [TEMP_PATH]: fileOf(META, fav(5, "kept")) });
    const db = await openDatabase(files, DB_PATH);
    expect(await db.find("favorites")).toEqual([record(5, "kept")]);
    expect(await files.exists(TEMP_PATH)).toBe(false);
  });

  it("prefers the database file to a temporary file beside it", async () => {
    const files = new MemoryFileSystem({
      [DB_PATH]: fileOf(META, fav(1, "complete")),
      [TEMP_PATH]: fileOf(META, fav(1, "half-written")),
    });
    expect(await (await openDatabase(files, DB_PATH)).find("favorites")).toEqual([record(1, "complete")]);
  });

  it("compacts a file whose lines are mostly superseded", async () => {
    // Seven versions of key 1 and one of key 2 make eight record lines, six of them superseded.
    // Compaction leaves v7 and b, two records after the meta line.
    const updates = [1, 2, 3, 4, 5, 6, 7].map((n) => fav(1, `v${n}`));
    const files = new MemoryFileSystem({ [DB_PATH]: fileOf(META, ...updates, fav(2, "b")) });
    const db = await openDatabase(files, DB_PATH);
    expect(await linesOf(files)).toEqual([META, fav(1, "v7"), fav(2, "b")]);
    expect(db.compactCount).toBe(1);
  });
});

describe("a damaged file", () => {
  const bad = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]); // "{", two bytes that are no UTF-8, "}"

  // file bytes → records found; the file is then rewritten with the meta line and those records
  it.each([
    [
      "its last line cut off",
      [META, fav(1, "a"), fav(2, "b"), '{"key":3,"store":"favorites","val'],
      ["a", "b"],
    ],
    ["a line cut off in the middle", [META, fav(1, "a"), '{"key":2,"sto', fav(3, "c")], ["a", "c"]],
    ["a line of bytes that are not UTF-8", [META, fav(1, "a"), bad, fav(3, "c")], ["a", "c"]],
    ["bytes that are not UTF-8 and a line that is not JSON", [META, bad, "not json", fav(3, "c")], ["c"]],
    ["an object that is no record", [META, fav(1, "a"), '{"note":"x"}', fav(3, "c")], ["a", "c"]],
    ["an empty line", [META, fav(1, "a"), "", fav(3, "c")], ["a", "c"]],
  ])("with %s keeps every complete record and is compacted", async (_case, lines, ids) => {
    const files = new MemoryFileSystem({ [DB_PATH]: fileOf(...(lines as (string | Uint8Array)[])) });
    const db = await openDatabase(files, DB_PATH);
    const found = await db.find("favorites");
    expect(found.map((r) => (r.value as { id: string }).id)).toEqual(ids);
    // The expected lines are built from the records just found, so this checks that file and
    // memory agree; the ids were checked on their own above.
    expect(await linesOf(files)).toEqual([
      META,
      ...found.map((r) => fav(r.key as number, (r.value as { id: string }).id)),
    ]);
  });

  it("whose last complete line lacks its line end keeps it and ends it", async () => {
    // The text stops right after the closing brace. If the next record were appended there
    // directly, both would share one line that is no valid JSON, so the line end has to be
    // supplied first.
    const files = new MemoryFileSystem({ [DB_PATH]: `${META}\n${fav(1, "a")}` });
    const db = await openDatabase(files, DB_PATH);
    await db.add("favorites", { id: "b" });
    expect(await linesOf(files)).toEqual([META, fav(1, "a"), fav(2, "b")]);
  });

  it("with Windows or old Mac line ends is read as it is", async () => {
    // The endings are mixed on purpose: a lone \r stands between the two records, and unless it
    // splits them they form a single unreadable line.
    const files = new MemoryFileSystem({ [DB_PATH]: `${META}\r\n${fav(1, "a")}\r${fav(2, "b")}\r\n` });
    const db = await openDatabase(files, DB_PATH);
    expect(await db.find("favorites")).toEqual([record(1, "a"), record(2, "b")]);
  });

  // The first row shows that sound record lines are not rescued without a meta line. In the last
  // row the meta line itself is readable, but its codec makes the opening refuse the content,
  // hence the different reason.
  it.each([
    ["whose first line is not a meta line", fileOf(fav(1, "a"), fav(2, "b")), "no meta line"],
    ["that is no text at all", new Uint8Array([0xff, 0x00, 0x0a, 0x80]), "no meta line"],
    [
      "of an encoded database",
      fileOf('{"version":1,"melodb":1,"codec":"sig"}', "x9"),
      "Invalid codec signature",
    ],
  ])("%s opens empty and is kept aside, not deleted", async (_case, original, reason) => {
    const log = captureLog();
    const files = new MemoryFileSystem({ [DB_PATH]: original });
    const db = await openDatabase(files, DB_PATH);

    expect(await db.find("favorites")).toEqual([]);
    expect(await textOf(files)).toBe(`${META}\n`);
    // The end of the name is not fixed here, so the file is found by its prefix, and there must be
    // exactly one.
    const aside = (await files.list("/documents")).filter((name) =>
      name.startsWith("melodrop.db.unreadable-"),
    );
    expect(aside).toHaveLength(1);
    expect(await files.readBytes(`/documents/${aside[0]}`)).toEqual(original);
    expect(log.texts("warn")[0]).toContain(reason);

    // Numbering starts again at 1, even in the case where the file set aside already held keys 1
    // and 2.
    expect(await db.add("favorites", { id: "new" })).toBe(1);
  });
});
