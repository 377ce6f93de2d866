/** How an install prompt ended; "unavailable" when the browser offered none at the time. */
export type InstallOutcome = "accepted" | "dismissed" | "unavailable";

/** The browser's offer to install the app on the home screen, where it makes one. */
export interface AppInstaller {
  /** Whether the browser offers installing now. */
  readonly offered: boolean;
  /** Calls `listener` whenever `offered` changes; answers how to stop. */
  onChange(listener: () => void): () => void;
  /** Shows the browser's install prompt; the offer is used up by it. */
  install(): Promise<InstallOutcome>;
}

/** An offer the test makes and answers itself. */
export class MemoryAppInstaller implements AppInstaller {
  private readonly listeners = new Set<() => void>();
  offered = false;
  prompts = 0;

  constructor(public answer: Exclude<InstallOutcome, "unavailable"> = "accepted") {}

  offer(): void {
    this.set(true);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    if (!this.offered) return "unavailable";
    this.prompts++;
    this.set(false);
    return this.answer;
  }

  private set(offered: boolean): void {
    this.offered = offered;
    for (const listener of [...this.listeners]) listener();
  }
}
