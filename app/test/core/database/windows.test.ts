/*
 * Opens one database file from two sides at once and checks that neither side loses the other's
 * records and that a change on one side reaches the other. The sides share a temporary folder and
 * a linked pair of sharing objects. Each database opened is also put in a list, from which the
 * hook after each test closes them before the folder goes.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DocumentDatabase } from "../../../src/core/database/document_database";
import { openDatabase } from "../../../src/core/database/open_database";
import { MemoryFileSharing } from "../../../src/platform/files/memory_sharing";
import { NodeFileSystem } from "../../../src/platform/files/node";
import { DB_PATH } from "./database_files";

// Each window has its own file system object on the same folder, as two tabs have their own
// handles on the one private file system.
let folder: NodeFileSystem | undefined;
const opened: DocumentDatabase[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over the databases, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  await folder?.removeAll();
  folder = undefined;
});

async function twoWindows(): Promise<[DocumentDatabase, DocumentDatabase, () => Promise<DocumentDatabase>]> {
  const first = await NodeFileSystem.temporary("melodrop-windows-");
  folder = first;
  const sharing = new MemoryFileSharing();
  const windows = await Promise.all([
    openDatabase(first, DB_PATH, sharing),
    openDatabase(new NodeFileSystem(first.root), DB_PATH, sharing.otherWindow()),
  ]);
  opened.push(...windows);
  // Opens without a sharing object, so what it finds comes from the file and not from another
  // window.
  const freshStart = async () => {
    const db = await openDatabase(new NodeFileSystem(first.root), DB_PATH);
    opened.push(db);
    return db;
  };
  return [...windows, freshStart];
}

/**
 * Sorted, because the order in which two windows' records reach the file is not fixed.
 */
const ids = async (db: DocumentDatabase) =>
  (await db.find("favorites")).map((record) => (record.value as { id: string }).id).sort();

describe("two windows on one database file", () => {
  it("keep every record both add at once, through each other's compactions", async () => {
    const [a, b, freshStart] = await twoWindows();
    const favourites = (name: string) => Array.from({ length: 15 }, (_, index) => `${name}-${index}`);
    // Each round also adds and removes a passing record, so that both windows compact often.
    const run = async (db: DocumentDatabase, name: string) => {
      for (const id of favourites(name)) {
        await db.add("favorites", { id });
        await db.add("favorites", { id: `${id}-passing` });
        await db.deleteById("favorites", `${id}-passing`);
      }
    };
    await Promise.all([run(a, "a"), run(b, "b")]);

    const everyFavourite = [...favourites("a"), ...favourites("b")].sort();
    // Without a compaction, the run would not have tested a file rewritten while the other window
    // uses it.
    expect(a.compactCount + b.compactCount).toBeGreaterThan(0);
    expect(await ids(await freshStart())).toEqual(everyFavourite);
    expect(await ids(a)).toEqual(everyFavourite);
    expect(await ids(b)).toEqual(everyFavourite);
  });

  it("tell the other window of a change, which it has read by then", async () => {
    const [a, b] = await twoWindows();
    // The listener is set before the add, or the notice could be missed. It reads b's records
    // synchronously, so from-a must be loaded by the time it is called.
    const told = new Promise<string[]>((resolve) => {
      b.onOutsideChange(() =>
        resolve(b.exportData().stores.favorites?.map((r) => (r.value as { id: string }).id)),
      );
    });
    await a.add("favorites", { id: "from-a" });
    expect(await told).toEqual(["from-a"]);
  });
});
