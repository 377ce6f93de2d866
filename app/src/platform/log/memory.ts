import type { LogLevel, LogLine, LogSink } from "./log_sink";

/** Keeps every line instead of printing it. */
export class MemoryLogSink implements LogSink {
  readonly lines: LogLine[] = [];

  write(line: LogLine): void {
    this.lines.push(line);
  }

  /** The texts of the lines of `level` (all levels when absent), oldest first. */
  texts(level?: LogLevel): string[] {
    return this.lines.filter((line) => level === undefined || line.level === level).map((line) => line.text);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
