/** A file open for a download: bytes are only ever added at its end. */
export interface DownloadFile {
  /** Bytes in the file now. */
  readonly size: number;
  append(chunk: Uint8Array): void | Promise<void>;
  /** Drops everything from `size` on (0 empties the file). */
  truncate(size: number): void | Promise<void>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

/** Where the download engine keeps its files. Paths are absolute and "/"-separated. */
export interface DownloadFiles {
  /** Opens the file for appending, creating it and its directories when missing. */
  open(path: string): Promise<DownloadFile>;
  exists(path: string): Promise<boolean>;
  /** No error when the file does not exist. */
  delete(path: string): Promise<void>;
}
