import { expect, it } from "vitest";
import type { DocumentDatabase } from "../../../src/core/database/document_database";
import { openDatabase } from "../../../src/core/database/open_database";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { DB_PATH } from "./database_files";

type Change =
  | { kind: "write" | "append"; path: string; data: Uint8Array }
  | { kind: "delete" | "mkdir"; path: string }
  | { kind: "rename"; path: string; to: string };

const encoder = new TextEncoder();

/** A memory file system that keeps every change made to it, in order, to be replayed. */
class ChangeLog extends MemoryFileSystem {
  readonly changes: Change[] = [];

  override async write(path: string, data: Uint8Array | string): Promise<void> {
    await super.write(path, data);
    this.changes.push({ kind: "write", path, data: bytesOf(data) });
  }

  override async append(path: string, data: Uint8Array | string): Promise<void> {
    await super.append(path, data);
    this.changes.push({ kind: "append", path, data: bytesOf(data) });
  }

  override async delete(path: string): Promise<void> {
    await super.delete(path);
    this.changes.push({ kind: "delete", path });
  }

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.changes.push({ kind: "rename", path: from, to });
  }

  override async mkdir(path: string): Promise<void> {
    await super.mkdir(path);
    this.changes.push({ kind: "mkdir", path });
  }
}

function bytesOf(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? encoder.encode(data) : data.slice();
}

/**
 * The files as a crash left them: the first `count` changes made in full, then `bytes` bytes of
 * the next one's data (a change without data either happened or did not: renames are atomic).
 */
async function crashedAt(changes: Change[], count: number, bytes: number): Promise<MemoryFileSystem> {
  const files = new MemoryFileSystem();
  for (const [index, change] of changes.slice(0, count + 1).entries()) {
    const cut = index === count;
    switch (change.kind) {
      case "write":
      case "append":
        await files[change.kind](change.path, cut ? change.data.subarray(0, bytes) : change.data);
        break;
      case "delete":
        if (!cut) await files.delete(change.path);
        break;
      case "rename":
        if (!cut) await files.rename(change.path, change.to);
        break;
      case "mkdir":
        if (!cut) await files.mkdir(change.path);
        break;
    }
  }
  return files;
}

/** The records, by store and key, in their stored JSON form. */
function recordsOf(db: DocumentDatabase): Map<string, string> {
  const records = new Map<string, string>();
  for (const [store, entries] of Object.entries(db.exportData().stores)) {
    for (const { key, value } of entries) records.set(`${store}/${String(key)}`, JSON.stringify(value));
  }
  return records;
}

/** The records once a transaction's lines were in the file, and the change that put them there. */
interface Commit {
  durableAfter: number;
  records: Map<string, string>;
}

/**
 * Adds, removes (one and several records in a transaction), compacts, closes and opens again,
 * repairing a cut line: every kind of change the database makes to its file, with texts whose characters take several
 * bytes so that cuts fall inside them.
 */
async function runHistory(files: ChangeLog): Promise<Commit[]> {
  const commits: Commit[] = [{ durableAfter: 0, records: new Map() }];
  let db = await openDatabase(files, DB_PATH);
  const step = async (work: (db: DocumentDatabase) => Promise<unknown>) => {
    const before = files.changes.length;
    await work(db);
    const appended = files.changes.findLastIndex(
      (change, index) => index >= before && change.kind === "append" && change.path === DB_PATH,
    );
    if (appended >= 0) commits.push({ durableAfter: appended + 1, records: recordsOf(db) });
  };
  await step((db) => db.add("favorites", { id: "a", title: "晴天 🎵" }));
  await step((db) => db.add("recently_played", { id: "r", added: new Date(Date.UTC(2024, 5, 1)) }));
  await step((db) =>
    db.transaction((txn) => {
      txn.add("favorites", { id: "b", title: "Café" });
      txn.add("favorites", { id: "b", title: "Café" });
    }),
  );
  await step((db) => db.deleteById("favorites", "b"));
  // Enough passing records for the file to be compacted.
  for (let round = 0; round < 6; round++) {
    await step((db) => db.add("favorites", { id: `passing-${round}`, title: "Ünïcode ✓" }));
    await step((db) => db.deleteById("favorites", `passing-${round}`));
  }
  expect(db.compactCount).toBe(1);
  await db.close();
  // A line cut off by an earlier crash: the next opening repairs the file by compacting it.
  await files.append(DB_PATH, '{"key":99,"store":"favorites","value":{"id":"cut');
  db = await openDatabase(files, DB_PATH);
  expect(db.compactCount).toBe(1);
  await step((db) => db.add("favorites", { id: "c", title: "夜曲" }));
  await db.close();
  return commits;
}

it("a crash at any byte of any write loses at most the transaction being written", async () => {
  const files = new ChangeLog();
  const commits = await runHistory(files);
  const { changes } = files;
  // Every crash point: before each change, and after each byte of the data of each.
  const points: [number, number][] = [[changes.length, 0]];
  for (const [index, change] of changes.entries()) {
    const length = "data" in change ? change.data.length : 0;
    for (let bytes = 0; bytes <= Math.max(0, length - 1); bytes++) points.push([index, bytes]);
  }

  expect(points.length).toBeGreaterThan(1000);
  for (const [count, bytes] of points) {
    const where = `crash in change ${count} (${changes[count]?.kind ?? "none"}) after ${bytes} bytes`;
    const committed = commits.findLast((commit) => commit.durableAfter <= count)!;
    const unfinished = commits.find((commit) => commit.durableAfter > count);
    const crashed = await crashedAt(changes, count, bytes);

    const db = await openDatabase(crashed, DB_PATH);
    const found = recordsOf(db);
    for (const key of new Set([...committed.records.keys(), ...found.keys()])) {
      const allowed = [committed.records.get(key)];
      if (unfinished) allowed.push(unfinished.records.get(key));
      expect(allowed, `${where}: record ${key}`).toContain(found.get(key));
    }
    // The repaired file takes further changes.
    await db.add("favorites", { id: "after-crash" });
    await db.close();
    const reopened = await openDatabase(crashed, DB_PATH);
    const again = recordsOf(reopened);
    for (const [key, value] of found)
      expect(again.get(key), `${where}: ${key} at the next start`).toBe(value);
    expect(reopened.exportData().stores.favorites?.at(-1)?.value).toEqual({ id: "after-crash" });
    await reopened.close();
  }
});
