/** A path that is not absolute or that tries to step outside the app's storage with "." or "..". */
export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`not a valid file path: ${JSON.stringify(path)}`);
    this.name = "InvalidPathError";
  }
}

/** The file or directory named does not exist (or is of the other kind). */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
    this.name = "FileNotFoundError";
  }
}
