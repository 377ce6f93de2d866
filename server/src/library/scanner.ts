import fs from "node:fs";
import type { Clock } from "../repositories/clock";
import type { UnitOfWork } from "../repositories/unit_of_work";
import type { FileVersion, LibraryRepository } from "./library_repository";
import { playlistEntries, playlistName } from "./m3u";
import { TagPool, tagWorkers } from "./tag_pool";
import { type TrackTags, tagsFromName } from "./tag_reader";
import { type FoundFile, type FoundMedia, type SkipLog, type WalkResult, walkFolders } from "./walk";

export interface ScanProgress {
  /** Files read so far in this scan, of `total` that needed reading. */
  done: number;
  total: number;
}

export interface ScanResult {
  /** Media files in the folders. */
  files: number;
  /** Files read again (new or changed); the others kept what was read before. */
  read: number;
  removed: number;
  /** Whether anything the catalogue shows changed. */
  changed: boolean;
}

/** Files whose reading is written to the database together. */
const batchSize = 200;

const same = (file: FoundFile, kept: FileVersion | undefined) =>
  kept !== undefined && kept.size === file.size && kept.mtimeMs === file.mtimeMs;

async function tagsOf(pool: TagPool, file: FoundMedia, skip: SkipLog): Promise<TrackTags | undefined> {
  try {
    return await pool.read(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // A file the parser cannot make sense of at all would not play either.
    if (file.format.kind === "video") return tagsFromName(file.path, file.format);
    skip(file.path, `has no readable audio (${reason.slice(0, 200)})`);
    return undefined;
  }
}

/**
 * Brings the library's tables up to date with the folders: reads the files that are new or whose size
 * or time changed, forgets the ones that are gone, and leaves the rest as they were.
 */
export async function scanFolders(
  roots: readonly string[],
  library: LibraryRepository,
  unitOfWork: UnitOfWork,
  clock: Clock,
  skip: SkipLog,
  onProgress: (progress: ScanProgress) => void = () => {},
  stopped: () => boolean = () => false,
): Promise<ScanResult> {
  const kept = await library.versions();
  const toRead: FoundMedia[] = [];
  const reading: Promise<TrackTags | undefined>[] = [];
  let pool: TagPool | undefined;
  let count = 0;
  let walked = false;
  let found: WalkResult;
  try {
    // A file to read goes to the tag workers as soon as the walk finds it, so they read while it walks.
    found = await walkFolders(roots, skip, (file) => {
      if (same(file, kept.tracks.get(file.path)) || same(file, kept.skipped.get(file.path))) return;
      pool ??= new TagPool(tagWorkers());
      toRead.push(file);
      reading.push(
        tagsOf(pool, file, skip).then((tags) => {
          count++;
          // Until the walk is over the number of files to read is not known.
          if (walked) onProgress({ done: count, total: toRead.length });
          return tags;
        }),
      );
    });
    walked = true;
    onProgress({ done: count, total: toRead.length });
    // Each batch is written in the walk's order as soon as it is read, while the workers go on.
    for (let start = 0; start < toRead.length; start += batchSize) {
      const batch = toRead.slice(start, start + batchSize);
      const read = await Promise.all(reading.slice(start, start + batchSize));
      // A server stopping meanwhile has closed the database.
      if (stopped()) return { files: found.media.length, read: count, removed: 0, changed: false };
      const at = clock.now();
      // No lock: the scan lease lets one process at a time write the library's tables.
      await unitOfWork.run(async () => {
        for (const [index, file] of batch.entries()) {
          const tags = read[index];
          if (tags) await library.putTrack(file, file.format, tags, at);
          else await library.putSkipped(file);
        }
      });
    }
  } finally {
    await pool?.close();
  }

  const present = new Set(found.media.map((file) => file.path));
  const gone = [...kept.tracks.keys()].filter((file) => !present.has(file));
  const goneSkipped = [...kept.skipped.keys()].filter((file) => !present.has(file));
  const lists = new Set(found.playlists.map((file) => file.path));
  const goneLists = [...kept.playlists.keys()].filter((file) => !lists.has(file));
  const listsToRead = found.playlists.filter((file) => !same(file, kept.playlists.get(file.path)));
  const playlists: { file: FoundFile; entries: string[] }[] = [];
  for (const file of listsToRead) {
    const text = await fs.promises.readFile(file.path, "utf8").catch(() => undefined);
    if (text === undefined) skip(file.path, "cannot be read");
    else playlists.push({ file, entries: playlistEntries(file.path, text) });
  }
  if (stopped()) return { files: found.media.length, read: count, removed: 0, changed: false };
  const at = clock.now();
  // No lock, as for the batches: the lease holder alone writes here.
  await unitOfWork.run(async () => {
    for (const file of gone) await library.removeTrack(file);
    for (const file of goneSkipped) await library.removeSkipped(file);
    for (const file of goneLists) await library.removePlaylist(file);
    for (const { file, entries } of playlists) {
      await library.putPlaylist(file, playlistName(file.path), entries, at);
    }
  });
  return {
    files: found.media.length,
    read: toRead.length,
    removed: gone.length,
    changed: toRead.length + gone.length + goneLists.length + playlists.length > 0,
  };
}
