import { getLogger } from "../logger";
import {
  describeJson,
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  optionalText,
  requireInt,
} from "../models/json_reader";
import { BaseResponseData, NotSuccessException, UnAuthorizedException } from "./api";
import type { HttpInterceptor, HttpResponse, RequestOptions } from "./http_client";
import { logText } from "./log_text";

const log = getLogger("MainEnvelopeInterceptor");

/** The {code, message, data} envelope of the main backend and the statistics service: only 200 is success. */
export class MainResponseData extends BaseResponseData {
  static fromJson(map: JsonMap): MainResponseData {
    return new MainResponseData(requireInt(map, "code"), optionalText(map, "message"), map.data);
  }

  get success(): boolean {
    return this.code === 200;
  }
}

/**
 * Logs every exchange and unwraps the {code, message, data} envelope; a refusal fails the request
 * with the service's message. Where the service knows listeners, its 401 is an unauthorized
 * listener or application token instead.
 */
export class MainEnvelopeInterceptor implements HttpInterceptor {
  constructor(private readonly knowsListeners: boolean) {}

  onRequest(options: RequestOptions): void {
    log.always(requestLogLine(options));
  }

  onResponse(response: HttpResponse): void {
    log.always(responseLogLine(response.data));
    const envelope = MainResponseData.fromJson(requireJsonObject(response.data));
    if (envelope.success) {
      response.data = envelope.data;
      return;
    }
    if (this.knowsListeners && envelope.code === 401) throw UnAuthorizedException.instance;
    throw new NotSuccessException(envelope.message, envelope.code, envelope.data);
  }
}

/** The body as a JSON object, or the type error that fails the request. */
export function requireJsonObject(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new JsonTypeError([], "a JSON object", describeJson(body));
  return body;
}

/** "---api-request--->url--> " + base URL + path, the query and (unless left out) the body. */
export function requestLogLine(options: RequestOptions, withData = true): string {
  let line = `---api-request--->url--> ${options.baseUrl}${options.path} queryParameters: ${logText(options.queryParameters)}`;
  if (withData) line += ` data: ${logText(options.data)}`;
  return line;
}

export function responseLogLine(body: unknown): string {
  return `---api-response--->resp----->${typeof body === "string" ? body : logText(body)}`;
}
