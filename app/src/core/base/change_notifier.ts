export type Listener = () => void;

/**
 * The observable base of every model: screens subscribe, models notify.
 * Listeners added or removed while notifying take effect from the next notification.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many times this has notified: a view compares it to see whether it missed a change. */
  get notificationCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.notifications++;
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}
