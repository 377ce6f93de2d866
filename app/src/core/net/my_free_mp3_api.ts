import { settings } from "../../config/settings";
import { getLogger } from "../logger";
import { BaseHttp, BaseResponseData, sharedClient } from "./api";
import type { HttpInterceptor, HttpResponse, RequestOptions } from "./http_client";
import { requestLogLine, requireJsonObject } from "./main_envelope";

export const freeMp3UserAgent =
  "Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.1 Safari/605.1.15";

/** The FreeMp3 answer: padded JSON, name({...}); its "response" list starts with a header item. */
export class ResponseData extends BaseResponseData {
  static fromJson(map: Record<string, unknown>): ResponseData {
    const response = map.response;
    const data = Array.isArray(response) && response.length > 0 ? response.slice(1) : (response ?? null);
    return new ResponseData(0, "", data);
  }
}

/** The JSON between the first "(" and the last ");" of a padded answer. */
export function unpad(body: string): unknown {
  const start = body.indexOf("(");
  const end = body.lastIndexOf(");");
  if (start < 0 || end < 0 || end <= start) {
    throw new SyntaxError('the answer is not padded JSON: no "(" … ");" around it');
  }
  return JSON.parse(body.slice(start + 1, end));
}

/**
 * Browsers refuse to let a page set "referer" and "user-agent" ("Refused to set unsafe header") and
 * send their own; only a client outside a browser can send them. A deployment whose service needs
 * them puts a same-origin relay in front of it that adds them.
 */
function canSetProtectedHeaders(): boolean {
  const scope = globalThis as { document?: unknown; WorkerGlobalScope?: unknown };
  return scope.document === undefined && scope.WorkerGlobalScope === undefined;
}

export class ApiInterceptor implements HttpInterceptor {
  constructor(
    private readonly referer: string,
    private readonly sendsProtectedHeaders = canSetProtectedHeaders(),
  ) {}

  onRequest(options: RequestOptions): void {
    getLogger("FreeMp3").always(requestLogLine(options, false));
    // The answer is padded JSON, text whatever content type the service labels it with.
    options.textBody = true;
    if (!this.sendsProtectedHeaders) return;
    options.headers.referer = this.referer;
    options.headers["user-agent"] = freeMp3UserAgent;
  }

  onResponse(response: HttpResponse): void {
    const body = typeof response.data === "string" ? response.data : String(response.data);
    response.data = ResponseData.fromJson(requireJsonObject(unpad(body))).data;
  }
}

/** The FreeMp3 search service's client. */
export class Http extends BaseHttp {
  constructor() {
    super(settings().freeMp3BaseUrl, new ApiInterceptor(settings().freeMp3Referer));
  }
}

/** The shared FreeMp3 client, made on first use. */
export const freeMp3Http = sharedClient(() => new Http());
