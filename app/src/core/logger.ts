/** Debug and error lines of the named loggers reach the console only in development builds. */
let developmentBuild = false;

/** Called once by the start-up file; tests may switch it on to see the lines. */
export function setDevelopmentBuild(enabled: boolean): void {
  developmentBuild = enabled;
}

export function isDevelopmentBuild(): boolean {
  return developmentBuild;
}

export interface Logger {
  readonly className: string;
  debug(message: unknown, ...details: unknown[]): void;
  info(message: unknown, ...details: unknown[]): void;
  warn(message: unknown, ...details: unknown[]): void;
  error(message: unknown, error?: unknown, stackTrace?: unknown): void;
}

type Level = "debug" | "info" | "warn" | "error";

/** Prints one line per call, tagged with the logger's class name and the level. */
class SimpleLogPrinter implements Logger {
  constructor(readonly className: string) {}

  private print(level: Level, message: unknown, details: unknown[]): void {
    if (!developmentBuild) return;
    const tag = this.className ? `${level.toUpperCase()} ${this.className} - ` : `${level.toUpperCase()} `;
    const text = typeof message === "string" ? message : safeText(message);
    console[level === "debug" ? "log" : level](tag + text, ...details);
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
