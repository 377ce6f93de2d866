import { type LogLevel, logSink } from "./log_sink";

/** Debug and info lines of the named loggers are printed only in development builds. */
let developmentBuild = false;

/** Called once by the start-up file; tests may switch it on to see the lines. */
export function setDevelopmentBuild(enabled: boolean): void {
  developmentBuild = enabled;
}

export function isDevelopmentBuild(): boolean {
  return developmentBuild;
}

/**
 * A named logger. `always` is for the fixed lines every build prints (they carry no tag); `warn` and
 * `error` report problems and failures in every build; `debug` and `info` are development-only.
 */
export interface Logger {
  readonly className: string;
  always(message: string, ...details: unknown[]): void;
  debug(message: unknown, ...details: unknown[]): void;
  info(message: unknown, ...details: unknown[]): void;
  warn(message: unknown, ...details: unknown[]): void;
  error(message: unknown, error?: unknown, stackTrace?: unknown): void;
}

/** Prints one line per call, tagged with the logger's class name and the level. */
class SimpleLogPrinter implements Logger {
  constructor(readonly className: string) {}

  private print(level: Exclude<LogLevel, "always">, message: unknown, details: unknown[]): void {
    if ((level === "debug" || level === "info") && !developmentBuild) return;
    const tag = this.className ? `${level.toUpperCase()} ${this.className} - ` : `${level.toUpperCase()} `;
    const text = typeof message === "string" ? message : safeText(message);
    logSink().write({ level, text: tag + text, details });
  }

  always(message: string, ...details: unknown[]): void {
    logSink().write({ level: "always", text: message, details });
  }

  debug(message: unknown, ...details: unknown[]): void {
    this.print("debug", message, details);
  }

  info(message: unknown, ...details: unknown[]): void {
    this.print("info", message, details);
  }

  warn(message: unknown, ...details: unknown[]): void {
    this.print("warn", message, details);
  }

  error(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.print(
      "error",
      message,
      [error, stackTrace].filter((part) => part !== undefined),
    );
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function getLogger(className: string): Logger {
  return new SimpleLogPrinter(className);
}
