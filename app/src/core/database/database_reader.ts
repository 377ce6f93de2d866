import { type DatabaseMeta, parseLine } from "./line_codec";
import { StoreRecords } from "./store_records";

/** Everything one reading of the file found. */
export interface DatabaseContent {
  meta: DatabaseMeta | undefined;
  stores: Map<string, StoreRecords>;
  /** Lines read. */
  lineCount: number;
  /** Lines among them superseded by a later line for the same record. */
  obsoleteCount: number;
  /** Some line could not be used: the file should be rewritten from what was read. */
  damaged: boolean;
  /**
   * The file is not a database this build can open: its first line is no meta line, or the meta
   * line names an encoding ("codec") of the content. Nothing else was read.
   */
  unreadable: "no meta line" | "Invalid codec signature" | undefined;
  /** The last line lacks its line end, so the next append must start a new line. */
  openLastLine: boolean;
}

export function emptyContent(): DatabaseContent {
  return {
    meta: undefined,
    stores: new Map(),
    lineCount: 0,
    obsoleteCount: 0,
    damaged: false,
    unreadable: undefined,
    openLastLine: false,
  };
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const LF = 10;
const CR = 13;

/**
 * Reads the database file's bytes, repairing as it goes. First as one strictly decoded UTF-8
 * text, skipping lines that are not records; if the bytes are not UTF-8, again line by line,
 * dropping the lines whose bytes are not UTF-8. Never throws: whatever cannot be read is left
 * out and reported as damage.
 */
export function readDatabase(bytes: Uint8Array): DatabaseContent {
  let content: DatabaseContent;
  let text: string | undefined;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    text = undefined;
  }
  if (text !== undefined) {
    content = readLines(text.includes("\r") ? text.split(/\r\n|\r|\n/) : text.split("\n"), true);
  } else {
    content = readLines(decodeLinesSeparately(bytes), false);
    content.damaged = true;
  }
  const last = bytes[bytes.length - 1];
  if (bytes.length > 0 && last !== LF && last !== CR) {
    content.openLastLine = true;
    content.damaged = true;
  }
  // Even a file whose every line was dropped is no database to append to.
  if (content.damaged && !content.meta && !content.unreadable) content.unreadable = "no meta line";
  return content;
}

/** `lines` from a split keeps the empty piece after the last line end; `split` says so. */
function readLines(lines: string[], split: boolean): DatabaseContent {
  const content = emptyContent();
  const count = split && lines[lines.length - 1] === "" ? lines.length - 1 : lines.length;
  let storeName: string | undefined;
  let store: StoreRecords | undefined;
  for (let index = 0; index < count; index++) {
    content.lineCount++;
    const line = parseLine(lines[index], index === 0);
    switch (line.kind) {
      case "meta":
        if (index === 0 && line.codec) {
          content.unreadable = "Invalid codec signature";
          return content;
        }
        content.meta = line.meta;
        break;
      case "record":
      case "deleted": {
        if (line.store !== storeName) {
          storeName = line.store;
          store = content.stores.get(storeName);
          if (!store) {
            store = new StoreRecords();
            content.stores.set(storeName, store);
          }
        }
        const superseded =
          line.kind === "record" ? store!.set(line.key, line.value) : store!.delete(line.key);
        if (superseded) content.obsoleteCount++;
        break;
      }
      case "unreadable":
        content.damaged = true;
        if (index === 0) {
          content.unreadable = "no meta line";
          return content;
        }
        break;
    }
  }
  return content;
}

/** The lines of bytes that are not UTF-8 as a whole: each decoded alone, bad and empty ones left out. */
function decodeLinesSeparately(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let index = 0; index <= bytes.length; index++) {
    if (index < bytes.length && bytes[index] !== LF && bytes[index] !== CR) continue;
    if (index > start) {
      try {
        lines.push(strictUtf8.decode(bytes.subarray(start, index)));
      } catch {
        // Not UTF-8: dropped.
      }
    }
    start = index + 1;
  }
  return lines;
}
