/**
 * How an HTTP exchange failed. The screen models map these kinds to what the listener sees, so the
 * mapping never depends on the transport library underneath.
 */
export type HttpErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/** The connection could not be made or broke off (refused, reset, unreachable, name not found). */
export class SocketException extends Error {
  constructor(
    message: string,
    /** The system error code when the platform gives one, e.g. "ECONNREFUSED". */
    readonly code?: string,
  ) {
    super(message);
    this.name = "SocketException";
  }

  override toString(): string {
    return this.code ? `SocketException: ${this.message} (${this.code})` : `SocketException: ${this.message}`;
  }
}

/** What was asked, kept on the error for the logs and the error screens. */
export interface FailedRequest {
  method: string;
  url: string;
}

/** The answer that came back with an error status. */
export interface FailedResponse {
  status: number;
  data: unknown;
}

/**
 * The client's one error type. `cause` is the inner error: for time-outs and bad statuses a short
 * description, for "other" what actually failed (an interceptor's exception, a `SocketException`, a
 * decoding error).
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    override readonly cause: unknown,
    readonly request: FailedRequest,
    readonly response?: FailedResponse,
  ) {
    super(textOf(cause));
    this.name = "HttpClientError";
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

/** The text form of any thrown value: its own `toString` for errors and our exceptions. */
export function textOf(value: unknown): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (typeof value === "string") return value;
  return String(value);
}
