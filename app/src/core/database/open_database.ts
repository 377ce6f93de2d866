import type { FileSystem } from "../../platform/files/file_system";
import { normalizePath, parentPath } from "../../platform/files/paths";
import { getLogger } from "../logger";
import { type DatabaseContent, emptyContent, readDatabase } from "./database_reader";
import { DocumentDatabase, temporaryPathOf } from "./document_database";
import { type DatabaseMeta, FORMAT_NUMBER, metaLine } from "./line_codec";

const log = getLogger("DocumentDatabase");

// One opening per file system and path: later openings of the path share the first one's result.
const openings = new WeakMap<FileSystem, Map<string, Promise<DocumentDatabase>>>();

/**
 * Opens the database kept in the file at `path`, creating the file when missing. Every opening
 * of the same path (on the same file system) answers the same database until it is closed.
 *
 * A damaged file is repaired, never refused: unreadable lines are dropped, every complete record
 * is kept and the file is rewritten. A file that is no database of this format at all is moved
 * aside as "<name>.unreadable-<time>" and the database starts empty. Only a failing file system
 * (the file cannot be created, read or moved) rejects.
 */
export function openDatabase(files: FileSystem, path: string): Promise<DocumentDatabase> {
  const key = normalizePath(path);
  let byPath = openings.get(files);
  if (!byPath) {
    byPath = new Map();
    openings.set(files, byPath);
  }
  const known = byPath.get(key);
  if (known) return known;
  const forget = () => {
    if (byPath.get(key) === opening) byPath.delete(key);
  };
  const opening = open(files, key, forget);
  byPath.set(key, opening);
  opening.catch(forget);
  return opening;
}

/** The meta record of a new or emptied file. */
const newFileMeta: DatabaseMeta = { version: 1, format: FORMAT_NUMBER };

async function open(files: FileSystem, path: string, onClose: () => void): Promise<DocumentDatabase> {
  // A file made just now holds only its meta line: no need to read it back.
  const created = await ensureFile(files, path);
  let content = created ? newFileContent() : readDatabase(await files.readBytes(path));
  if (content.unreadable) content = await setAside(files, path, content.unreadable);

  const database = new DocumentDatabase(files, path, content, onClose);
  if (content.meta && (content.damaged || database.needsCompaction())) {
    try {
      await database.compact();
    } catch (error) {
      // What was read is in memory; the repair is tried again after a later commit.
      log.error(`database repair of ${path} failed`, error);
    }
  }
  if (database.version === undefined) await database.writeMeta(newFileMeta);
  return database;
}

function newFileContent(): DatabaseContent {
  return { ...emptyContent(), meta: newFileMeta, lineCount: 1 };
}

/**
 * Makes sure the file exists, recovering the temporary file a compaction may have left alone;
 * answers whether it made a new file, which it writes with its meta line at once (one write instead
 * of a write and an append: each is several round trips to the file system). Both files are looked
 * for at once, the database file winning when both exist.
 */
async function ensureFile(files: FileSystem, path: string): Promise<boolean> {
  const temporary = temporaryPathOf(path);
  const [fileExists, temporaryExists] = await Promise.all([files.exists(path), files.exists(temporary)]);
  if (fileExists) return false;
  if (temporaryExists) {
    await files.delete(path);
    await files.rename(temporary, path);
    return false;
  }
  try {
    await files.mkdir(parentPath(path));
    await files.write(path, `${metaLine(newFileMeta)}\n`);
    return true;
  } catch (error) {
    if (!(await files.exists(path))) throw error;
    // Made meanwhile by someone else: read it.
    return false;
  }
}

/** Moves a file this build cannot read out of the way, keeping it, and starts an empty one. */
async function setAside(files: FileSystem, path: string, reason: string): Promise<DatabaseContent> {
  const aside = `${path}.unreadable-${Date.now()}`;
  await files.rename(path, aside);
  await files.write(path, "");
  log.warn(`${reason}: the database file ${path} cannot be read; it was moved to ${aside}`);
  return emptyContent();
}
