import axios, { isAxiosError } from "axios";
import { type MethodChannel, PlatformException } from "./method_channel";

/** The video extraction component's channel: methods "search" and "download". */
export const youtubeExtractorChannelName = "youtube_extractor";

/**
 * A call channel whose native side is a web service: each call is a POST of the argument map as
 * JSON to `baseUrl()` + method name, and the JSON answer is the call's result. Failures arrive as
 * `PlatformException`: "unavailable" when the service cannot be reached, "notImplemented" for a method
 * it does not know, otherwise the service's error text under the HTTP status.
 */
export class HttpMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    /** Read at each call, so a change of settings takes effect at once; ends with "/". */
    private readonly baseUrl: () => string,
  ) {}

  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const url = this.baseUrl() + encodeURIComponent(method);
    try {
      const response = await axios.post(url, JSON.stringify(args), {
        headers: { "content-type": "application/json", accept: "application/json" },
        responseType: "text",
        transformResponse: [(data: unknown) => data],
      });
      return decode(response.data) as T;
    } catch (error) {
      throw toPlatformException(this.name, method, error);
    }
  }
}

function decode(body: unknown): unknown {
  if (typeof body !== "string") return body;
  return body.trim() === "" ? null : JSON.parse(body);
}

function toPlatformException(channel: string, method: string, error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof SyntaxError) {
    return new PlatformException(
      "badAnswer",
      `${channel}: the answer to "${method}" is not JSON (${error.message})`,
    );
  }
  if (!isAxiosError(error)) return new PlatformException("error", String(error));
  const response = error.response;
  if (!response) {
    return new PlatformException("unavailable", `${channel} cannot be reached: ${error.message}`);
  }
  const said = serviceText(response.data);
  if (response.status === 404 && !said) {
    return new PlatformException("notImplemented", `${channel} has no method "${method}"`);
  }
  return new PlatformException(
    String(response.status),
    said ?? `${channel} answered status ${response.status}`,
  );
}

/** The service's own words from an error body such as {"error": "…"} or {"message": "…"}. */
function serviceText(body: unknown): string | undefined {
  try {
    const json = typeof body === "string" ? JSON.parse(body) : body;
    const text = json?.error ?? json?.message;
    return typeof text === "string" ? text : undefined;
  } catch {
    return undefined;
  }
}
