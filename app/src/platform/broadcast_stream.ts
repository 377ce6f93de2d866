/** A cancellable subscription to a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values for whoever listens at the time: a new subscriber hears only values added
 * after it subscribed. Used for the players' events and the player service's channels.
 */
export class BroadcastStream<T> {
  private listeners: ((value: T) => void)[] = [];
  private closed = false;

  /** `debugName` names the stream in errors. */
  constructor(readonly debugName: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  listen(listener: (value: T) => void): StreamSubscription {
    if (this.closed) return { cancel: () => {} };
    const entry = (value: T) => listener(value);
    this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((other) => other !== entry);
      },
    };
  }

  add(value: T): void {
    if (this.closed) throw new Error(`${this.debugName} was added to after being closed`);
    for (const listener of this.listeners) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** A broadcast stream that also holds its latest value, readable at any time. */
export class ValueStream<T> extends BroadcastStream<T> {
  constructor(
    debugName: string,
    private current: T,
  ) {
    super(debugName);
  }

  get value(): T {
    return this.current;
  }

  /** Stores and announces `value`; an equal value (by `===`) is not announced again. */
  override add(value: T): void {
    if (value === this.current) return;
    this.current = value;
    super.add(value);
  }
}
