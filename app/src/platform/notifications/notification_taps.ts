/** What a tapped notification asks the app to show; a completed download's opens the downloads. */
export type NotificationTarget = "downloads";

export const downloadsTarget: NotificationTarget = "downloads";

/** The taps on the app's notifications, told to whoever listens. */
export interface NotificationTaps {
  /**
   * Calls `listener` with the target of every tapped notification, starting with the one that
   * opened the app, if any; answers how to stop.
   */
  listen(listener: (target: NotificationTarget) => void): () => void;
}

/** Taps told by the test itself; a tap before anyone listens waits for the first listener. */
export class MemoryNotificationTaps implements NotificationTaps {
  private readonly listeners = new Set<(target: NotificationTarget) => void>();
  private pending: NotificationTarget | undefined;

  tap(target: NotificationTarget): void {
    if (this.listeners.size === 0) this.pending = target;
    for (const listener of this.listeners) listener(target);
  }

  listen(listener: (target: NotificationTarget) => void): () => void {
    this.listeners.add(listener);
    if (this.pending) {
      const target = this.pending;
      this.pending = undefined;
      listener(target);
    }
    return () => this.listeners.delete(listener);
  }
}
