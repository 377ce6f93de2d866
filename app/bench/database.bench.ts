// The local document database against plain JSON work on the same bytes, in the same run:
// opening a 100 000-line file, single-add transactions, deletions by id and compaction.
import { performance } from "node:perf_hooks";
import { FORMAT_NUMBER, FORMAT_TAG } from "../src/core/database/line_codec";
import { openDatabase } from "../src/core/database/open_database";
import { NodeFileSystem } from "../src/platform/files/node";

/**
 * Writes one generated database file to a temporary folder, then times two ways of reading it: a
 * plain JSON.parse of each line and openDatabase. The rounds interleave the two, so a slower spell
 * of the machine touches both, and their medians are compared. Afterwards one database opened on
 * the same file goes through the adds, the deletions and the compaction in that order, each step
 * working on what the one before left. The median of the values-kept read is also the yardstick
 * for compaction.
 */
const LINES = 100_000;
const ROUNDS = 7;
const ADDS = 10_000;
const DELETES = 1_000;

/**
 * The fields vary with the index, so the lines differ and some hold characters of more than one
 * byte in UTF-8. Index 12 gives the title 夜曲 第12首, the artist "Café Ensemble" and a duration of
 * 180 000 + 12 * 1000 = 192 000.
 */
function trackJson(index: number): Record<string, unknown> {
  return {
    id: `jamendo-${index}`,
    title: index % 4 === 0 ? `夜曲 第${index}首` : `Track number ${index}`,
    duration: 180_000 + (index % 97) * 1000,
    url: `https://example.invalid/tracks/${index}`,
    downloadUrl: `https://example.invalid/tracks/${index}/download`,
    owner_id: null,
    artist_id: `${index % 500}`,
    artist_name: index % 3 === 0 ? "Café Ensemble" : "The Demo Band",
    album_name: `Album ${index % 800}`,
    filePath: null,
    fileSize: 0,
    coverUrl: `https://example.invalid/covers/${index % 800}.jpg`,
    default_: null,
    medium: { url: `https://example.invalid/thumbs/${index}.jpg`, width: 320, height: 180 },
    high: null,
    maxres: null,
    type: index % 2,
  };
}

function generateFile(): string {
  // The header is one of the LINES, so the loop ends after key 99 999.
  const lines = [`{"version":1,"${FORMAT_TAG}":${FORMAT_NUMBER}}`];
  for (let key = 1; lines.length < LINES; key++) {
    // Key 10 becomes the id ending in -10 in recently_played; the deletions further down build
    // their ids on this rule.
    const store = key % 10 === 0 ? "recently_played" : "favorites";
    lines.push(`{"key":${key},"store":"${store}","value":${JSON.stringify(trackJson(key))}}`);
  }
  return `${lines.join("\n")}\n`;
}

/** Reads the file and parses every line; `keep` holds the parsed lines, as a database must. */
async function plainJson(files: NodeFileSystem, path: string, keep: boolean): Promise<number> {
  const started = performance.now();
  const text = new TextDecoder().decode(await files.readBytes(path));
  const kept: unknown[] = [];
  let parsed = 0;
  for (const line of text.split("\n")) {
    if (!line) continue;
    const value = JSON.parse(line);
    if (keep) kept.push(value);
    parsed++;
  }
  // The header is JSON too, so a complete read counts exactly LINES; the piece after the final
  // newline is skipped above.
  if (parsed !== LINES) throw new Error(`read ${parsed} lines`);
  return performance.now() - started;
}

async function timedOpen(root: string, path: string): Promise<number> {
  const started = performance.now();
  // A new file-system object each time: a fresh opening, not the shared one.
  const opened = await openDatabase(new NodeFileSystem(root), path);
  // Taken before close, so that closing is not part of the figure.
  const elapsed = performance.now() - started;
  if (opened.compactCount !== 0) throw new Error("the generated file should open without repair");
  await opened.close();
  return elapsed;
}

/**
 * Sorts a copy and takes the middle: index 3 of 7 values. An even count would give the upper of
 * the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

const files = await NodeFileSystem.temporary("melodrop-bench-");
try {
  const path = `${await files.documentsDirectory()}/melodrop.db`;
  await files.write(path, generateFile());
  console.log(`file: ${LINES} lines, ${((await files.size(path)) / 1e6).toFixed(1)} MB`);

  const dropping: number[] = [];
  const keeping: number[] = [];
  const opens: number[] = [];
  // One uncounted pass of each kind keeps first-run costs out of the samples.
  await plainJson(files, path, true);
  await timedOpen(files.root, path);
  for (let round = 0; round < ROUNDS; round++) {
    dropping.push(await plainJson(files, path, false));
    keeping.push(await plainJson(files, path, true));
    opens.push(await timedOpen(files.root, path));
  }
  const kept = median(keeping);
  const dropped = median(dropping);
  const open = median(opens);
  console.log(`read + JSON.parse of every line, values kept: ${ms(kept)}; values dropped: ${ms(dropped)}`);
  console.log(
    `open: ${ms(open)} (medians of ${ROUNDS}); ratio ${(open / kept).toFixed(2)}x to values kept (goal <= 1.3x), ` +
      `${(open / dropped).toFixed(2)}x to values dropped`,
  );

  const db = await openDatabase(new NodeFileSystem(files.root), path);
  let started = performance.now();
  // Each add is awaited before the next begins, so they stay separate transactions. The indexes
  // start at 100 000, past the last generated key, so no new id repeats one from the file.
  for (let index = 0; index < ADDS; index++) await db.add("favorites", trackJson(LINES + index));
  let elapsed = performance.now() - started;
  console.log(
    `${ADDS} single-add transactions: ${ms(elapsed)}, ${Math.round((ADDS / elapsed) * 1000)} per second (goal >= 5000)`,
  );

  started = performance.now();
  for (let index = 1; index <= DELETES; index++)
    await db.deleteById("recently_played", `jamendo-${index * 10}`);
  elapsed = performance.now() - started;
  console.log(`${DELETES} deletions by id in a store of ${LINES / 10} records: ${ms(elapsed)}`);

  started = performance.now();
  await db.compact();
  elapsed = performance.now() - started;
  console.log(
    `compaction to ${db.lineCount} lines: ${ms(elapsed)}; ratio ${(elapsed / kept).toFixed(2)}x to read + JSON.parse`,
  );
  await db.close();
} finally {
  await files.removeAll();
}
