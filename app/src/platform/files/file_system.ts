/** An address of a file that a media element can play; `revoke` lets the address go. */
export interface ObjectUrl {
  readonly url: string;
  revoke(): void;
}

/**
 * The device's file system. Paths are absolute, "/"-separated, inside the app's own storage
 * (for example "/documents/melodrop.db"); a path with "." or ".." segments or empty segments is
 * refused with `InvalidPathError` (see `paths.ts`). Implementations: `web.ts` (Origin Private File
 * System), `memory.ts` (test double and fallback), `node.ts` (a folder on disk, tests only).
 */
export interface FileSystem {
  /** The application-documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; no error when it exists. */
  mkdir(path: string): Promise<void>;
  /** The whole file; rejects when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating it (not its parents) when missing. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file in one piece, creating it (not its parents) when missing. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  /** Removes a file; no error when it does not exist. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing the target in one step where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  /** Size in bytes; rejects when the file does not exist. */
  size(path: string): Promise<number>;
  /**
   * A text that changes whenever the file's content does (written, appended to, replaced by a
   * rename), so that a window can tell whether another one changed the file since it last looked;
   * undefined when the file does not exist.
   */
  changeStamp(path: string): Promise<string | undefined>;
  /** Names of the entries directly inside a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /**
   * An address of the file for media elements, read from storage as it plays rather than copied
   * into memory; rejects when the file does not exist. Revoke it when the file is no longer played.
   */
  objectUrl(path: string): Promise<ObjectUrl>;
}
