import type { BrowserHistory } from "./browser_history";

/** What lies before the first entry: another page (a browser tab), or nothing (an installed app). */
export type BeforeFirstEntry = "page" | "nothing";

/**
 * A session history in memory that behaves like the browser's: moves are reported a moment later.
 * A move before the first entry leaves the app (`left` becomes true) when another page lies there;
 * with nothing there only the listener's back press leaves (the system closes the app), and a move
 * the app asks for goes nowhere, as the browser's `history.go` does.
 */
export class MemoryHistory implements BrowserHistory {
  private entries: unknown[];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  /** Moves asked for and not yet reported. */
  private pending = 0;
  /** True once a move went back past the first entry: the listener has left the app. */
  left = false;

  constructor(
    initialState: unknown = null,
    private readonly before: BeforeFirstEntry = "page",
  ) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many entries there are, and which one is current (for tests). */
  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.move(delta, false);
  }

  /**
   * Resolves once every move asked for so far has been reported, and the moves those reports led
   * to as well (tests wait for this instead of a fixed time).
   */
  async settled(): Promise<void> {
    do {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    } while (this.pending > 0);
  }

  /** The listener presses the back button. */
  back(): void {
    this.move(-1, true);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number, byListener: boolean): void {
    const target = this.index + delta;
    this.pending++;
    setTimeout(() => {
      this.pending--;
      this.moveTo(target, byListener);
    }, 0);
  }

  private moveTo(target: number, byListener: boolean): void {
    if (this.left) return;
    if (target < 0) {
      if (this.before === "page" || byListener) this.left = true;
      return;
    }
    if (target >= this.entries.length || target === this.index) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
