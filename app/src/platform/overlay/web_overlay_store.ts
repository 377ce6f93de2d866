/** The one request an overlay host is showing; hosts re-render when it changes. */
export class OverlayStore<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): T | undefined {
    return this.current;
  }

  set(value: T | undefined): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): T | undefined => this.current;
}
