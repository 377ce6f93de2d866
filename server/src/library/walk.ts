import fs from "node:fs";
import path from "node:path";
import { type FileFormat, fileFormat, isPlaylistFile } from "./media_kinds";

export interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

export interface FoundMedia extends FoundFile {
  format: FileFormat;
}

export interface WalkResult {
  media: FoundMedia[];
  playlists: FoundFile[];
}

/** Logs one line for a file or folder the library leaves out, and why. */
export type SkipLog = (file: string, reason: string) => void;

/** What `read` answers, or undefined when it throws (a file gone meanwhile, a dangling link). */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** Whether `file` is `root` or lies below it. */
export function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative === "" || (relative.split(path.sep)[0] !== ".." && !path.isAbsolute(relative));
}

/**
 * Every media and playlist file under the folders. A link is followed only when what it points at lies
 * inside one of the folders, and each real folder is walked once, so neither a loop nor a link out of
 * the folders is ever followed. Names that are not valid UTF-8 cannot be named in an address or a tag,
 * so they are left out. `onMedia` hears of each media file as it is found.
 */
export async function walkFolders(
  roots: readonly string[],
  skip: SkipLog,
  onMedia: (file: FoundMedia) => void = () => {},
): Promise<WalkResult> {
  const realRoots = roots.map((root) => fs.realpathSync(root));
  const within = (real: string) => realRoots.some((root) => isInside(root, real));
  const visited = new Set<string>();
  const result: WalkResult = { media: [], playlists: [] };

  // Each folder is read with the synchronous calls, far cheaper per file than a round trip through the
  // thread pool; the event loop gets its turn between folders.
  const walk = async (dir: string): Promise<void> => {
    const real = attempt(() => fs.realpathSync(dir));
    if (!real || visited.has(real)) return;
    visited.add(real);
    let names: Buffer[];
    try {
      names = fs.readdirSync(dir, { encoding: "buffer" });
    } catch (error) {
      skip(dir, `cannot be read (${(error as NodeJS.ErrnoException).code ?? error})`);
      return;
    }
    const folders: string[] = [];
    for (const raw of names) look(dir, raw, folders);
    for (const folder of folders.sort()) {
      await new Promise((resolve) => setImmediate(resolve));
      await walk(folder);
    }
  };

  const look = (dir: string, raw: Buffer, folders: string[]): void => {
    const name = raw.toString("utf8");
    const file = path.join(dir, name);
    if (!Buffer.from(name, "utf8").equals(raw)) {
      skip(path.join(dir, raw.toString("latin1")), "its name is not valid UTF-8");
      return;
    }
    let stat = attempt(() => fs.lstatSync(file));
    if (!stat) return;
    if (stat.isSymbolicLink()) {
      const target = attempt(() => fs.realpathSync(file));
      if (!target) {
        skip(file, "is a link to nothing, or a loop");
        return;
      }
      if (!within(target)) {
        skip(file, "is a link out of the music folders");
        return;
      }
      stat = attempt(() => fs.statSync(file));
      if (!stat) return;
      if (stat.isDirectory() && visited.has(target)) {
        skip(file, "is a link back to a folder already read (a loop)");
        return;
      }
    }
    if (stat.isDirectory()) {
      folders.push(file);
    } else if (stat.isFile()) {
      const found = { path: file, size: stat.size, mtimeMs: stat.mtimeMs };
      if (isPlaylistFile(name)) {
        result.playlists.push(found);
        return;
      }
      const format = fileFormat(name);
      if (!format) return;
      if (stat.size === 0) {
        skip(file, "is empty");
        return;
      }
      const media = { ...found, format };
      result.media.push(media);
      onMedia(media);
    }
  };
  for (const root of roots) await walk(root);
  return result;
}
