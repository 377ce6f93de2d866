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

type IdleCallbacks = (
  task: (deadline: { timeRemaining(): number }) => void,
  options: { timeout: number },
) => unknown;

/** A sink that holds its lines until released; see `holdLines`. */
export interface HeldSink extends LogSink {
  /** Prints the held lines in their order (a few at a time while the browser is idle), then every later line at once. */
  release(): void;
}

/** Lines longer than this are printed in pieces of this length, one after another. */
export const longLineLength = 4000;

/** `line` as consecutive lines of at most `longLineLength` characters; the details go with the last. */
function piecesOf(line: LogLine): LogLine[] {
  if (line.text.length <= longLineLength) return [line];
  const pieces: LogLine[] = [];
  for (let at = 0; at < line.text.length; at += longLineLength) {
    const last = at + longLineLength >= line.text.length;
    pieces.push({
      level: line.level,
      text: line.text.slice(at, at + longLineLength),
      details: last ? line.details : [],
    });
  }
  return pieces;
}

/**
 * Holds the lines meant for `target` (the console) until `release`: printing to a console costs
 * the main thread (more so while developer tools listen), and a start prints its fixed lines while
 * the listener waits for the first screen. A warning or an error is printed at once, after the lines
 * held before it, so the order is never changed. After the release a long line (a whole answer of a
 * thousand tracks) still waits for idle moments, in pieces, so that printing it never holds up a
 * frame: a piece costs a millisecond or two where the whole line cost up to a hundred at 4× CPU.
 */
export function holdLines(target: LogSink = consoleSink): HeldSink {
  const held: LogLine[] = [];
  let released = false;
  let scheduled = false;
  const printHeld = (count: number) => {
    for (const line of held.splice(0, count)) target.write(line);
  };
  const printWhenIdle = () => {
    // The sink also serves Node (tests, tools), which has no idle callbacks.
    const { requestIdleCallback } = globalThis as { requestIdleCallback?: IdleCallbacks };
    if (typeof requestIdleCallback !== "function") return printHeld(held.length);
    scheduled = true;
    // At least one line each time, so a browser that is never idle still prints them all.
    requestIdleCallback(
      (deadline) => {
        scheduled = false;
        do printHeld(1);
        while (held.length > 0 && deadline.timeRemaining() > 0);
        if (held.length > 0) printWhenIdle();
      },
      { timeout: 1000 },
    );
  };
  return {
    write(line) {
      if (line.level === "warn" || line.level === "error") {
        printHeld(held.length);
        return target.write(line);
      }
      if (released && held.length === 0 && line.text.length <= longLineLength) return target.write(line);
      held.push(...piecesOf(line));
      if (released && !scheduled) printWhenIdle();
    },
    release() {
      if (released) return;
      released = true;
      printWhenIdle();
    },
  };
}
