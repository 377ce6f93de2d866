/**
 * A refusal the client is told about in the answer envelope: `code` is the envelope code (the app
 * reads 401 as "sign in again"), `message` is shown to the listener.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** For 429: when the caller may try again, in seconds. */
    readonly retryAfterSeconds?: number,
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

  static forbidden(message: string): ApiError {
    return new ApiError(403, message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, message);
  }

  static conflict(message: string): ApiError {
    return new ApiError(409, message);
  }

  static tooManyRequests(retryAfterSeconds: number, period: "minute" | "hour" = "minute"): ApiError {
    const when = period === "hour" ? "in an hour" : "in a minute";
    return new ApiError(429, `Too many requests; please try again ${when}`, retryAfterSeconds);
  }
}
