/*
 * Drives the document database through its public calls and compares both what it returns and the
 * exact lines in its file. The file begins with a meta line, and additions and deletions are
 * appended to it until a compaction rewrites it with only the live records. The tests follow keys
 * and order through transactions, restarts and compaction, then make transactions fail and check
 * that memory and file still agree. Most run on a memory file system; the first restart test uses
 * real files.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnstorableValueError } from "../../../src/core/database/document_value";
import { openDatabase } from "../../../src/core/database/open_database";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { NodeFileSystem } from "../../../src/platform/files/node";
import { captureLog } from "../../support/log";
import { DB_PATH, fileOf, linesOf, META } from "./database_files";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The id goes into the JSON unescaped, so it suits plain ids only. Member order matters as well,
 * because the tests compare whole lines as text.
 */
const fav = (key: number, id: string) => `{"key":${key},"store":"favorites","value":{"id":"${id}"}}`;
const removed = (key: number) => `{"key":${key},"deleted":true,"store":"favorites"}`;

/** A memory file system that counts appends and can be told to fail the next one half-way. */
class RecordingFileSystem extends MemoryFileSystem {
  appends = 0;
  failNextAppend = false;

  override async append(path: string, data: Uint8Array | string): Promise<void> {
    this.appends++;
    // The flag is cleared first, so just one append fails. Ten characters reach the file before
    // the error, which leaves a torn line without its line break; the failed call is counted in
    // appends too.
    if (this.failNextAppend) {
      this.failNextAppend = false;
      await super.append(path, String(data).slice(0, 10));
      throw new Error("disk full");
    }
    await super.append(path, data);
  }
}

describe("store operations", () => {
  it("add keys from 1, find in key order, and delete by id with one appended line each", async () => {
    const files = new MemoryFileSystem();
    const db = await openDatabase(files, DB_PATH);
    expect(await db.add("favorites", { id: "a", title: "晴天" })).toBe(1);
    expect(await db.add("favorites", { id: "b" })).toBe(2);
    expect(await linesOf(files)).toEqual([
      META,
      '{"key":1,"store":"favorites","value":{"id":"a","title":"晴天"}}',
      fav(2, "b"),
    ]);

    expect(await db.deleteById("favorites", "a")).toBe(1);
    expect(await db.deleteById("favorites", "a")).toBe(0);
    // Skipping the meta line and the two additions leaves a single line: the second deletion
    // matched nothing, answered 0 and wrote nothing.
    expect((await linesOf(files)).slice(3)).toEqual([removed(1)]);
    expect(await db.find("favorites")).toEqual([{ key: 2, value: { id: "b" } }]);
    expect(await db.find("recently_played")).toEqual([]);
  });

  it("some looks at committed records and at the transaction's own changes", async () => {
    const files = new MemoryFileSystem({ [DB_PATH]: fileOf(META, fav(1, "x")) });
    const db = await openDatabase(files, DB_PATH);
    const hasId = (id: string) => (value: unknown) => (value as { id?: string }).id === id;
    // The answers before the changes are x true, y false. Adding y and deleting x inside the same
    // transaction turns them round at once, before anything is committed, and the action's return
    // value becomes the result of the call.
    const seen = await db.transaction((txn) => {
      const before = [txn.some("favorites", hasId("x")), txn.some("favorites", hasId("y"))];
      txn.add("favorites", { id: "y" });
      txn.deleteWhere("favorites", hasId("x"));
      return [...before, txn.some("favorites", hasId("x")), txn.some("favorites", hasId("y"))];
    });
    expect(seen).toEqual([true, false, false, true]);
    expect(await db.transaction((txn) => txn.some("recently_played", () => true))).toBe(false);
  });

  it("delete every record with the id in one transaction, leaving the others", async () => {
    const files = new RecordingFileSystem({
      [DB_PATH]: fileOf(
        META,
        fav(1, "x"),
        fav(2, "y"),
        fav(3, "x"),
        '{"key":4,"store":"favorites","value":[1]}',
      ),
    });
    const db = await openDatabase(files, DB_PATH);
    expect(await db.deleteById("favorites", "x")).toBe(2);
    // Two records go, but their two deletion lines reach the file in a single append.
    expect(files.appends).toBe(1);
    expect((await linesOf(files)).slice(5)).toEqual([removed(1), removed(3)]);
    // Key 4 holds a list, which has no id, so the search must pass over it without failing.
    expect((await db.find("favorites")).map((r) => r.key)).toEqual([2, 4]);
  });

  it("order keys numerically, whatever order they were written in", async () => {
    const files = new MemoryFileSystem({
      [DB_PATH]: fileOf(META, fav(10, "ten"), fav(2, "two"), fav(1, "one")),
    });
    const db = await openDatabase(files, DB_PATH);
    await db.transaction((txn) => txn.put("favorites", 9, { id: "nine" }));
    // Compared as text, 10 would come before 2 and 9.
    expect((await db.find("favorites")).map((r) => r.key)).toEqual([1, 2, 9, 10]);
    // The next key is one above the highest, 10, not above the 9 that was put last.
    expect(await db.add("favorites", { id: "next" })).toBe(11);
  });

  it("hand out copies, so a caller changing a value changes nothing stored", async () => {
    const db = await openDatabase(new MemoryFileSystem(), DB_PATH);
    const value = { id: "a", tags: ["x"] };
    await db.add("favorites", value);
    // The change is made in the nested list, so copying only the outer object would not be enough,
    // neither on the way in nor on the way out.
    value.tags.push("changed outside");
    const [found] = await db.find("favorites");
    (found.value as { tags: string[] }).tags.push("changed by reader");
    expect((await db.find("favorites"))[0].value).toEqual({ id: "a", tags: ["x"] });
  });

  it("run one at a time, in the order they were asked for", async () => {
    const files = new RecordingFileSystem();
    const db = await openDatabase(files, DB_PATH);
    // Nothing is awaited between the four calls, so they are all pending together; the keys and
    // the lines must still follow the order of the calls.
    const keys = await Promise.all(["a", "b", "c", "d"].map((id) => db.add("favorites", { id })));
    expect(keys).toEqual([1, 2, 3, 4]);
    expect((await linesOf(files)).slice(1)).toEqual([fav(1, "a"), fav(2, "b"), fav(3, "c"), fav(4, "d")]);
  });
});

describe("keys after a restart", () => {
  it("are not reused while the deleted record's line is in the file", async () => {
    const files = await NodeFileSystem.temporary();
    try {
      const path = `${await files.documentsDirectory()}/melodrop.db`;
      let db = await openDatabase(files, path);
      await db.add("favorites", { id: "a" });
      await db.add("favorites", { id: "b" });
      await db.deleteById("favorites", "b");
      await db.close();

      db = await openDatabase(files, path);
      // Record b is gone, but its key 2 still stands in the file, in the added and the deleted
      // line. Reading both makes 3 the next key.
      expect(await db.add("favorites", { id: "c" })).toBe(3);
      expect(await db.find("favorites")).toEqual([
        { key: 1, value: { id: "a" } },
        { key: 3, value: { id: "c" } },
      ]);
      await db.close();
    } finally {
      // Runs also when an expectation above fails, so no temporary files stay behind.
      await files.removeAll();
    }
  });
});

describe("compaction", () => {
  // On a new file (one meta line): pairs of add-then-delete in one run.
  it.each([
    [5, "leaves the file as appended (5 of 11 lines superseded)", 11],
    [6, "rewrites the file right after the sixth deletion (6 of 13 superseded)", 1],
  ])("%i add/delete pairs %s", async (pairs, _outcome, linesLeft) => {
    const files = new MemoryFileSystem();
    const db = await openDatabase(files, DB_PATH);
    // Each pair appends two lines, and the deletion makes the added line superseded. Five pairs
    // give 1 + 10 = 11 lines, which stay; the sixth makes 13, and the rewrite leaves only the meta
    // line because no record is alive.
    for (let pair = 1; pair <= pairs; pair++) {
      await db.add("favorites", { id: `t${pair}` });
      await db.deleteById("favorites", `t${pair}`);
    }
    const lines = await linesOf(files);
    expect(lines).toHaveLength(linesLeft);
    expect(lines[0]).toBe(META);
    expect(lines.at(-1)).toBe(linesLeft === 1 ? META : removed(pairs));
    // After the rewrite no line mentions the used keys any more, yet the open database goes on
    // counting: 7 after six pairs.
    expect(await db.add("favorites", { id: "after" })).toBe(pairs + 1);
  });

  it("carries other stores, text keys and special values through unchanged", async () => {
    const others = [
      '{"key":1,"value":{"main":true}}',
      '{"key":"k","store":"other","value":{"when":{"@Timestamp":"2020-01-02T03:04:05.000Z"},"raw":{"@Blob":"AQI="}}}',
      '{"key":2,"store":"other","value":{"@":{"@odd":"x"}}}',
    ];
    const files = new MemoryFileSystem({ [DB_PATH]: fileOf(META, ...others) });
    const db = await openDatabase(files, DB_PATH);
    await db.compact();
    // The rewrite sorts as well: the record without a store name comes first, then within "other"
    // the number key 2 before the text key "k", although the file had them the other way round.
    expect(await linesOf(files)).toEqual([META, others[0], others[2], others[1]]);
    const [, textKeyed] = await db.find("other");
    expect(textKeyed.value).toEqual({
      when: new Date("2020-01-02T03:04:05.000Z"),
      raw: new Uint8Array([1, 2]),
    });
  });
});

describe("a failing transaction", () => {
  it("with a value that cannot be stored changes neither memory nor file", async () => {
    const log = captureLog();
    const files = new MemoryFileSystem();
    const db = await openDatabase(files, DB_PATH);
    await db.add("favorites", { id: "a" });

    // The first addition is valid by itself, but NaN in the second must take it down too.
    const failed = db.transaction((txn) => {
      txn.add("favorites", { id: "b" });
      txn.add("favorites", { id: "c", duration: Number.NaN });
    });
    await expect(failed).rejects.toBeInstanceOf(UnstorableValueError);
    expect(log.lines.at(-1)?.details).toEqual([
      expect.objectContaining({ store: "favorites" }),
      expect.any(UnstorableValueError),
      expect.any(String),
    ]);

    expect(await db.find("favorites")).toEqual([{ key: 1, value: { id: "a" } }]);
    expect(await linesOf(files)).toEqual([META, fav(1, "a")]);
    // Key 2 is free again, since the failed transaction used up no keys.
    expect(await db.add("favorites", { id: "d" })).toBe(2);
  });

  it("whose append fails keeps memory as the file has it, and the next line starts clean", async () => {
    const files = new RecordingFileSystem();
    let db = await openDatabase(files, DB_PATH);
    files.failNextAppend = true;
    await expect(db.add("favorites", { id: "lost" })).rejects.toThrow("disk full");
    // Memory must not hold the record either, or it would vanish at the next opening.
    expect(await db.find("favorites")).toEqual([]);

    // The torn start of the failed line is still in the file. Were this line joined to it, the
    // reopening below could not read the record back.
    await db.add("favorites", { id: "kept" });
    await db.close();
    db = await openDatabase(files, DB_PATH);
    expect(await db.find("favorites")).toEqual([{ key: 1, value: { id: "kept" } }]);
  });

  it("that throws in its action writes nothing and does not block the next one", async () => {
    const files = new RecordingFileSystem();
    const db = await openDatabase(files, DB_PATH);
    // Counted after opening, so that anything the opening itself appends does not matter.
    const before = files.appends;
    await expect(
      db.transaction((txn) => {
        txn.add("favorites", { id: "x" });
        throw new Error("changed my mind");
      }),
    ).rejects.toThrow("changed my mind");
    expect(files.appends).toBe(before);
    // The action had already added a record before it threw; getting key 1 here shows that its key
    // was given back too.
    expect(await db.add("favorites", { id: "y" })).toBe(1);
  });
});

describe("a closed database", () => {
  it("refuses further work, and the next opening reads the file again", async () => {
    const files = new MemoryFileSystem();
    const db = await openDatabase(files, DB_PATH);
    await db.add("favorites", { id: "a" });
    await db.close();
    await expect(db.find("favorites")).rejects.toThrow(/closed/);
    const reopened = await openDatabase(files, DB_PATH);
    // Closing ends the instance for good: the same path gives a new object, whose records come
    // from the file.
    expect(reopened).not.toBe(db);
    expect(await reopened.find("favorites")).toEqual([{ key: 1, value: { id: "a" } }]);
  });
});
