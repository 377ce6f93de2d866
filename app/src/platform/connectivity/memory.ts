/*
 * Holds the network state in memory and calls the registered listeners synchronously when `set`
 * changes it.
 */
import type { Connectivity } from "./connectivity";

/** A network the test turns on and off with `set`. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private current = true) {}

  get online(): boolean {
    return this.current;
  }

  set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    // The copy fixes who is called this round: a listener added meanwhile waits for the next
    // change.
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
