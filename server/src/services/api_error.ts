/**
 * What a refusal the listener meets in ordinary use is, in words a client can look up: it travels
 * as the envelope's `data`, so an app shows its own text in the listener's language.
 */
export type RefusalDetails =
  | { kind: "playlistLimit" | "songLimit"; limit: number }
  | { kind: "tooManyRequests"; period: "minute" | "hour" };

/**
 * A refusal the client is told about in the answer envelope: `code` is the envelope code (the app
 * reads 401 as "sign in again"), `message` is shown to a listener whose app does not know `details`.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** For 429: when the caller may try again, in seconds. */
    readonly retryAfterSeconds?: number,
    readonly details?: RefusalDetails,
  ) {
    super(message);
    this.name = "ApiError";
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, message);
  }

  static unauthorized(message = "Please sign in again"): ApiError {
    return new ApiError(401, message);
  }

  static forbidden(message: string, details?: RefusalDetails): ApiError {
    return new ApiError(403, message, undefined, details);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, message);
  }

  static conflict(message: string): ApiError {
    return new ApiError(409, message);
  }

  static tooManyRequests(retryAfterSeconds: number, period: "minute" | "hour" = "minute"): ApiError {
    const when = period === "hour" ? "in an hour" : "in a minute";
    return new ApiError(429, `Too many requests; please try again ${when}`, retryAfterSeconds, {
      kind: "tooManyRequests",
      period,
    });
  }
}
