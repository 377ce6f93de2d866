import type { FileSharing } from "../../platform/files/file_sharing";
import type { FileSystem } from "../../platform/files/file_system";
import { MemoryFileSharing } from "../../platform/files/memory_sharing";
import { normalizePath } from "../../platform/files/paths";
import { DocumentDatabase } from "./document_database";

/** The sharing of an opening that names none: this window alone changes the file. */
const thisWindowOnly = new MemoryFileSharing();

// One opening per window, file system and path: later openings share the first one's result.
const openings = new WeakMap<FileSharing, WeakMap<FileSystem, Map<string, Promise<DocumentDatabase>>>>();

/**
 * Opens the database kept in the file at `path`, creating the file when missing. Every opening
 * of the same path (on the same file system, in the same window) answers the same database until
 * it is closed. Other windows that open the file through `sharing` change it one at a time, and
 * each reads the others' changes before its next transaction.
 *
 * A damaged file is repaired, never refused: unreadable lines are dropped, every complete record
 * is kept and the file is rewritten. A file that is no database of this format at all is moved
 * aside as "<name>.unreadable-<time>" and the database starts empty. Only a failing file system
 * (the file cannot be created, read or moved) rejects.
 */
export function openDatabase(
  files: FileSystem,
  path: string,
  sharing: FileSharing = thisWindowOnly,
): Promise<DocumentDatabase> {
  const key = normalizePath(path);
  const byPath = openingsOf(sharing, files);
  const known = byPath.get(key);
  if (known) return known;
  const forget = () => {
    if (byPath.get(key) === opening) byPath.delete(key);
  };
  const opening = open(new DocumentDatabase(files, key, sharing, forget));
  byPath.set(key, opening);
  opening.catch(forget);
  return opening;
}

async function open(database: DocumentDatabase): Promise<DocumentDatabase> {
  try {
    await database.catchUp();
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

function openingsOf(sharing: FileSharing, files: FileSystem): Map<string, Promise<DocumentDatabase>> {
  let byFiles = openings.get(sharing);
  if (!byFiles) {
    byFiles = new WeakMap();
    openings.set(sharing, byFiles);
  }
  let byPath = byFiles.get(files);
  if (!byPath) {
    byPath = new Map();
    byFiles.set(files, byPath);
  }
  return byPath;
}
