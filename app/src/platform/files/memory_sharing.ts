import type { FileSharing } from "./file_sharing";

/** The locks and listeners of all the windows of one process. */
class SharingHub {
  readonly lockTails = new Map<string, Promise<void>>();
  readonly listeners = new Map<string, Set<{ window: MemoryFileSharing; listener: () => void }>>();
}

/**
 * One window of a group of windows in this process. `new MemoryFileSharing()` is a window of its
 * own; `otherWindow()` opens another on the same locks and announcements, as a second tab would.
 * Announcements arrive later, never during the call, as between real windows.
 */
export class MemoryFileSharing implements FileSharing {
  constructor(private readonly hub = new SharingHub()) {}

  otherWindow(): MemoryFileSharing {
    return new MemoryFileSharing(this.hub);
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (this.hub.lockTails.get(name) ?? Promise.resolve()).then(work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.hub.lockTails.set(name, tail);
    void tail.then(() => {
      if (this.hub.lockTails.get(name) === tail) this.hub.lockTails.delete(name);
    });
    return run;
  }

  announce(name: string): void {
    for (const entry of this.hub.listeners.get(name) ?? []) {
      if (entry.window !== this) setTimeout(entry.listener, 0);
    }
  }

  listen(name: string, listener: () => void): () => void {
    let entries = this.hub.listeners.get(name);
    if (!entries) {
      entries = new Set();
      this.hub.listeners.set(name, entries);
    }
    const entry = { window: this, listener };
    entries.add(entry);
    return () => entries.delete(entry);
  }
}
