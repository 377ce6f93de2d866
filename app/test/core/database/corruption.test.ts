/*
 * Builds a valid database file of 24 records, damages copies of it at random places and opens
 * them. A record whose line ended at or before the earliest damage must be found with its value
 * unchanged. The repaired file is then closed and opened again, and must give the same records
 * without another rewrite. All randomness comes from one seeded generator, so a failing round can
 * be repeated.
 */
import { afterEach, expect, it, vi } from "vitest";
import type { StoreRecord } from "../../../src/core/database/document_value";
import { openDatabase } from "../../../src/core/database/open_database";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { DB_PATH, META } from "./database_files";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Small, fast, seeded generator (mulberry32). */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division gives a fraction from 0 up to but not including 1, so the result runs from 0 to
    // below - 1: next(2) is 0 or 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

// Records with unique keys only, so that every line before the damage must survive it. No braces
// inside texts: a damaged line can then never turn into another valid record.
const titles = ["晴天", "Nocturne", "Café del Mar", "Ünïcode ✓", "plain", "🎵 emoji"];
const records: { store: string; key: number; line: string; value: unknown }[] = [];
for (let key = 1; key <= 24; key++) {
  const store = key % 3 === 0 ? "recently_played" : "favorites";
  const value =
    key % 5 === 0
      ? { id: `jamendo-${key}`, added: new Date(Date.UTC(2024, 0, key)) }
      : {
          id: `jamendo-${key}`,
          title: titles[key % titles.length],
          duration: key * 1000,
          thumb: { url: `u${key}` },
        };
  // Every fifth record holds a date, written by hand in its file form because JSON.stringify would
  // give a bare string. Key 15 is such a record and also belongs to recently_played.
  const json =
    key % 5 === 0
      ? `{"id":"jamendo-${key}","added":{"@Timestamp":"${(value.added as Date).toISOString()}"}}`
      : JSON.stringify(value);
  records.push({ store, key, value, line: `{"key":${key},"store":"${store}","value":${json}}` });
}
const encoder = new TextEncoder();
const original = encoder.encode([META, ...records.map((r) => r.line)].map((line) => `${line}\n`).join(""));
/** Byte offset just after each record line's "\n". */
const lineEnds: number[] = [];
{
  // Counted in encoded bytes, not characters, since damage strikes at byte offsets: "晴天" is two
  // characters but six bytes.
  let offset = encoder.encode(`${META}\n`).length;
  for (const record of records) {
    offset += encoder.encode(`${record.line}\n`).length;
    lineEnds.push(offset);
  }
}

type Damage = (bytes: Uint8Array, at: number, next: (below: number) => number) => Uint8Array;
const splice = (bytes: Uint8Array, at: number, remove: number, insert: ArrayLike<number>) => {
  const result = new Uint8Array(bytes.length - remove + insert.length);
  result.set(bytes.subarray(0, at));
  result.set(insert, at);
  // The tail moves by the difference in length: with 10 bytes, at 4, remove 3 and one byte
  // inserted, the result has 8 bytes and old byte 7 lands at 5.
  result.set(bytes.subarray(at + remove), at + insert.length);
  return result;
};
const damages: Damage[] = [
  (bytes, at) => bytes.slice(0, at),
  (bytes, at, next) => splice(bytes, at, 0, Array(1 + next(4)).fill(next(2) ? 0xff : 0x80)),
  (bytes, at, next) => {
    // Cut off at the end of the file; when at is the length itself, nothing is overwritten.
    const length = Math.min(1 + next(12), bytes.length - at);
    return splice(bytes, at, length, Array(length).fill(0x23)); // "#"
  },
  (bytes, at, next) => splice(bytes, at, 0, [next(2) ? 10 : 13]),
  (bytes, at) => splice(bytes, at, 0, encoder.encode('{"junk":true}\n')),
];

it("opening a damaged file never fails and keeps every complete record written before the damage", async () => {
  const next = random(20240601);
  // A fixed number of seeded rounds: the same damages every run, however busy the machine.
  for (let rounds = 0; rounds < 1000; rounds++) {
    let bytes: Uint8Array = original;
    let damageStart = bytes.length;
    for (let count = 1 + next(3); count > 0; count--) {
      // The extra 1 lets damage strike right at the end, and keeps the range valid when an earlier
      // cut has left no bytes.
      const at = next(bytes.length + 1);
      bytes = damages[next(damages.length)](bytes, at, next);
      // Later damage counts its offset in the already changed bytes, but everything before the
      // smallest offset is still the original, so lineEnds holds there.
      damageStart = Math.min(damageStart, at);
    }
    const files = new MemoryFileSystem({ [DB_PATH]: bytes });
    const db = await openDatabase(files, DB_PATH);
    const found = new Map<string, StoreRecord[]>();
    for (const store of ["favorites", "recently_played"]) found.set(store, await db.find(store));

    records.forEach((record, index) => {
      // A line ending exactly at the damage is complete with its line break and must survive;
      // later ones may be lost or kept.
      if (lineEnds[index] > damageStart) return;
      const match = found.get(record.store)!.find((r) => r.key === record.key);
      expect(match?.value, `round ${rounds}: record ${record.key} lost`).toEqual(record.value);
    });

    // The repaired file reads back the same, and needs no further repair.
    await db.close();
    const reopened = await openDatabase(files, DB_PATH);
    for (const store of ["favorites", "recently_played"]) {
      expect(await reopened.find(store), `round ${rounds}: ${store} after reopening`).toEqual(
        found.get(store),
      );
    }
    // Zero means that this second opening found nothing to rewrite.
    expect(reopened.compactCount, `round ${rounds}: repaired file still damaged`).toBe(0);
  }
}, 60000);
