/**
 * Where log lines go. Every line of the app passes through the one sink in force: the console in the
 * app, a recording one in tests (which keeps the test output quiet and lets a test read the lines).
 */
export type LogLevel = "always" | "debug" | "info" | "warn" | "error";

export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
  /** Further values printed after the text (errors, records), unformatted. */
  readonly details: readonly unknown[];
}

export interface LogSink {
  write(line: LogLine): void;
}

/** The browser's (or Node's) console; "always" and "debug" lines are plain log lines. */
export const consoleSink: LogSink = {
  write({ level, text, details }) {
    const method = level === "always" || level === "debug" ? "log" : level;
    console[method](text, ...details);
  },
};

let current: LogSink = consoleSink;

/** Puts `sink` in force and answers the one it replaces. */
export function setLogSink(sink: LogSink): LogSink {
  const previous = current;
  current = sink;
  return previous;
}

export function logSink(): LogSink {
  return current;
}
