import type { FileSystem } from "../../platform/files/file_system";
import { baseName, joinPath, parentPath } from "../../platform/files/paths";
import { getLogger } from "../logger";
import { type DatabaseContent, emptyContent, readDatabase } from "./database_reader";
import { type DatabaseMeta, FORMAT_NUMBER, metaLine } from "./line_codec";

const log = getLogger("DocumentDatabase");

/** The meta record of a new or emptied file. */
export const newFileMeta: DatabaseMeta = { version: 1, format: FORMAT_NUMBER };

/** The file a compaction writes first: "~" followed by the database file's name, beside it. */
export function temporaryPathOf(path: string): string {
  return joinPath(parentPath(path), `~${baseName(path)}`);
}

/**
 * What the database file at `path` holds, creating it when missing. A file this build cannot
 * read at all is moved aside and replaced by an empty one; any other damage is reported in the
 * content for the caller to repair. Only a failing file system rejects.
 */
export async function readDatabaseFile(files: FileSystem, path: string): Promise<DatabaseContent> {
  // A file made just now holds only its meta line: no need to read it back.
  if (await ensureFile(files, path)) return { ...emptyContent(), meta: newFileMeta, lineCount: 1 };
  const content = readDatabase(await files.readBytes(path));
  return content.unreadable ? setAside(files, path, content.unreadable) : content;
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
