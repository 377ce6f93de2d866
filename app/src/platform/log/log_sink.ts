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

/**
 * Holds the lines meant for `target` (the console) until `release`: printing to a console costs
 * the main thread (more so while developer tools listen), and a start prints its fixed lines while
 * the listener waits for the first screen. A warning or an error is printed at once, after the lines
 * held before it, so the order is never changed.
 */
export function holdLines(target: LogSink = consoleSink): HeldSink {
  const held: LogLine[] = [];
  let released = false;
  const printHeld = (count: number) => {
    for (const line of held.splice(0, count)) target.write(line);
  };
  const printWhenIdle = () => {
    // The sink also serves Node (tests, tools), which has no idle callbacks.
    const { requestIdleCallback } = globalThis as { requestIdleCallback?: IdleCallbacks };
    if (typeof requestIdleCallback !== "function") return printHeld(held.length);
    // At least one line each time, so a browser that is never idle still prints them all.
    requestIdleCallback(
      (deadline) => {
        do printHeld(1);
        while (held.length > 0 && deadline.timeRemaining() > 0);
        if (held.length > 0) printWhenIdle();
      },
      { timeout: 1000 },
    );
  };
  return {
    write(line) {
      if (released && held.length === 0) return target.write(line);
      if (line.level === "warn" || line.level === "error") {
        printHeld(held.length);
        return target.write(line);
      }
      held.push(line);
    },
    release() {
      if (released) return;
      released = true;
      printWhenIdle();
    },
  };
}
