/** A named call channel to a native component: one method name and an argument map in, one answer out. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
}

/** Raised by a channel when the native side failed or does not know the method. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/**
 * The codes of a channel whose native side is a network service that could not be reached or did
 * not answer in time: the listener is told to check the network.
 */
export const networkFailureCodes: ReadonlySet<string> = new Set(["unavailable", "timeout"]);
