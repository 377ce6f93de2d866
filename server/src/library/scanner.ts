import fs from "node:fs";
import type { Clock } from "../repositories/clock";
import type { UnitOfWork } from "../repositories/unit_of_work";
import type { FileVersion, LibraryRepository } from "./library_repository";
import { playlistEntries, playlistName } from "./m3u";
import { readTags, type TrackTags, tagsFromName } from "./tag_reader";
import { type FoundFile, type FoundMedia, type SkipLog, walkFolders } from "./walk";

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
/** Files read at once: their reads overlap while the parser works on another. */
const readersAtOnce = 32;

const same = (file: FoundFile, kept: FileVersion | undefined) =>
  kept !== undefined && kept.size === file.size && kept.mtimeMs === file.mtimeMs;

async function tagsOf(file: FoundMedia, skip: SkipLog): Promise<TrackTags | undefined> {
  try {
    return await readTags(file.path, file.format, file.size);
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
  const found = await walkFolders(roots, skip);
  const kept = await library.versions();
  const toRead = found.media.filter(
    (file) => !same(file, kept.tracks.get(file.path)) && !same(file, kept.skipped.get(file.path)),
  );
  const present = new Set(found.media.map((file) => file.path));
  const gone = [...kept.tracks.keys()].filter((file) => !present.has(file));
  const goneSkipped = [...kept.skipped.keys()].filter((file) => !present.has(file));
  const lists = new Set(found.playlists.map((file) => file.path));
  const goneLists = [...kept.playlists.keys()].filter((file) => !lists.has(file));
  const listsToRead = found.playlists.filter((file) => !same(file, kept.playlists.get(file.path)));

  let count = 0;
  onProgress({ done: count, total: toRead.length });
  for (let start = 0; start < toRead.length; start += batchSize) {
    const batch = toRead.slice(start, start + batchSize);
    const read: { file: FoundMedia; tags: TrackTags | undefined }[] = [];
    let next = 0;
    const reader = async () => {
      while (next < batch.length) {
        const file = batch[next++];
        read.push({ file, tags: await tagsOf(file, skip) });
        onProgress({ done: ++count, total: toRead.length });
      }
    };
    await Promise.all(Array.from({ length: readersAtOnce }, reader));
    // A server stopping meanwhile has closed the database.
    if (stopped()) return { files: found.media.length, read: count, removed: 0, changed: false };
    const at = clock.now();
    await unitOfWork.run(async () => {
      for (const { file, tags } of read) {
        if (tags) await library.putTrack(file, file.format, tags, at);
        else await library.putSkipped(file);
      }
    });
  }
  const playlists: { file: FoundFile; entries: string[] }[] = [];
  for (const file of listsToRead) {
    const text = await fs.promises.readFile(file.path, "utf8").catch(() => undefined);
    if (text === undefined) skip(file.path, "cannot be read");
    else playlists.push({ file, entries: playlistEntries(file.path, text) });
  }
  if (stopped()) return { files: found.media.length, read: count, removed: 0, changed: false };
  const at = clock.now();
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
