import type { PortRegistry, ReceivePort, SendPort } from "./port_registry";

/** A port of this context. Messages are copied as they would be between contexts. */
export class LocalReceivePort implements ReceivePort {
  private handler: ((message: unknown) => void) | null = null;
  private waiting: unknown[] = [];
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      const copy = structuredClone(message);
      queueMicrotask(() => this.deliver(copy));
    },
  };

  listen(handler: (message: unknown) => void): void {
    if (this.handler) throw new Error("a port can be listened to only once");
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) this.deliver(message);
  }

  close(): void {
    this.closed = true;
    this.waiting = [];
  }

  /** Hands over a message already copied. */
  deliver(message: unknown): void {
    if (this.closed) return;
    if (this.handler) this.handler(message);
    else this.waiting.push(message);
  }
}

/** The port names of one context; the test double, and the base of the shared web registry. */
export class MemoryPortRegistry implements PortRegistry {
  protected readonly local = new Map<string, SendPort>();

  createPort(): ReceivePort {
    return new LocalReceivePort();
  }

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.isTaken(name)) return false;
    this.local.set(name, port);
    return true;
  }

  removePortNameMapping(name: string): boolean {
    return this.local.delete(name);
  }

  lookupPortByName(name: string): SendPort | null {
    return this.local.get(name) ?? null;
  }

  protected isTaken(name: string): boolean {
    return this.local.has(name);
  }
}
