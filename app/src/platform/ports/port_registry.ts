/** The sending end of a port: messages are copied and arrive later, in order. */
export interface SendPort {
  send(message: unknown): void;
}

/** The receiving end of a port. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Starts delivery to `handler` (once per port); messages sent before wait for it. */
  listen(handler: (message: unknown) => void): void;
  close(): void;
}

/**
 * Names for ports, shared by every context of the app (the page and its workers), so that code
 * that shares no memory with a port's owner can still post to it by name.
 */
export interface PortRegistry {
  /** A new port owned by this context. */
  createPort(): ReceivePort;
  /** False, changing nothing, when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean;
  /** False when the name was not registered. */
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
}
