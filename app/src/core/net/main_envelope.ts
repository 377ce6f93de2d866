import {
  describeJson,
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  optionalText,
  requireInt,
} from "../models/json_reader";
import type { BaseResponseData } from "./api";
import type { RequestOptions } from "./http_client";
import { logText } from "./log_text";

/** Reads the {code, message, data} envelope of the main backend and the statistics service. */
export function readMainEnvelope<T extends BaseResponseData>(
  map: JsonMap,
  make: (code: number, message: string | undefined, data: unknown) => T,
): T {
  return make(requireInt(map, "code"), optionalText(map, "message"), map.data);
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
