import { type MethodChannel, networkFailureCodes, PlatformException } from "./method_channel";

/** The video extraction component's channel: methods "search" and "download". */
export const youtubeExtractorChannelName = "youtube_extractor";

/** Long enough for a live provider to resolve a video's streams on a slow network. */
export const defaultCallTimeLimitMs = 20_000;

/**
 * A call channel whose native side is a web service: each call is a POST of the argument map as
 * JSON to `baseUrl()` + method name, and the JSON answer is the call's result. Failures arrive as
 * `PlatformException`: "unavailable" when the service cannot be reached, "timeout" when its whole
 * answer has not come within the time limit (or the service says one of these two of the site behind
 * it), "notImplemented" for a method it does not know, otherwise the service's error text under the
 * HTTP status.
 */
export class HttpMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    /** Read at each call, so a change of settings takes effect at once; ends with "/". */
    private readonly baseUrl: () => string,
    private readonly timeLimitMs = defaultCallTimeLimitMs,
  ) {}

  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const url = this.baseUrl() + encodeURIComponent(method);
    let status: number;
    let body: string;
    const limit = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      limit.abort();
    }, this.timeLimitMs);
    try {
      const response = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify(args),
        signal: limit.signal,
      });
      status = response.status;
      body = await response.text();
    } catch (error) {
      if (timedOut) {
        throw new PlatformException("timeout", `${this.name} did not answer within ${this.timeLimitMs} ms`);
      }
      throw new PlatformException("unavailable", `${this.name} cannot be reached: ${failureText(error)}`);
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status >= 300) throw this.refusal(method, status, body);
    try {
      return (body.trim() === "" ? null : JSON.parse(body)) as T;
    } catch (error) {
      throw new PlatformException(
        "badAnswer",
        `${this.name}: the answer to "${method}" is not JSON (${failureText(error)})`,
      );
    }
  }

  private refusal(method: string, status: number, body: string): PlatformException {
    const said = serviceText(body);
    const code = serviceCode(body);
    if (code && networkFailureCodes.has(code)) return new PlatformException(code, said ?? code);
    if (status === 404 && !said) {
      return new PlatformException("notImplemented", `${this.name} has no method "${method}"`);
    }
    return new PlatformException(String(status), said ?? `${this.name} answered status ${status}`);
  }
}

/** The most telling words of a failure: Node names the system error under fetch's own. */
function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? error.cause.message : error.message;
}

function parsed(body: string): { error?: unknown; message?: unknown; code?: unknown } | undefined {
  try {
    return JSON.parse(body) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The service's own words from an error body such as {"error": "…"} or {"message": "…"}. */
function serviceText(body: string): string | undefined {
  const json = parsed(body);
  const text = json?.error ?? json?.message;
  return typeof text === "string" ? text : undefined;
}

/** The failure's kind the service names, as {"error": "…", "code": "unavailable"}. */
function serviceCode(body: string): string | undefined {
  const code = parsed(body)?.code;
  return typeof code === "string" ? code : undefined;
}
