/*
 * Sends requests to Jamendo with the client's own identification and reduces each answer to its
 * payload. The interceptor edits the request's path and query in place, then swaps the parsed
 * envelope for its "results". A non-zero status becomes an exception instead.
 */
import { settings } from "../../config/settings";
import { getLogger } from "../logger";
import { type JsonMap, optionalText, readNested, requireInt, requireMap } from "../models/json_reader";
import { BaseHttp, BaseResponseData, NotSuccessException, sharedClient } from "./api";
import type { HttpInterceptor, HttpResponse, RequestOptions } from "./http_client";
import { requestLogLine, requireJsonObject } from "./main_envelope";
import { withoutQueryKeys } from "./url_composition";

/** Jamendo's envelope: "headers" carries the status (0 is success), "results" the payload. */
export class ResponseData extends BaseResponseData {
  static fromJson(map: JsonMap): ResponseData {
    const headers = requireMap(map, "headers");
    // The payload comes from the outer map, not from `headers`, and is passed on without a type
    // check.
    return readNested(
      "headers",
      headers,
      (h) => new ResponseData(requireInt(h, "code"), optionalText(h, "error_message"), map.results),
    );
  }

  get success(): boolean {
    return this.code === 0;
  }
}

const ownKeys = ["client_id", "format"];

export class ApiInterceptor implements HttpInterceptor {
  constructor(private readonly clientId: string) {}

  onRequest(options: RequestOptions): void {
    // Query parameters are appended to the path's own query, so a leftover key would be sent
    // twice: "tracks?format=xml&limit=5" becomes "tracks?limit=5".
    options.path = withoutQueryKeys(options.path, ownKeys);
    options.queryParameters.client_id = this.clientId;
    options.queryParameters.format = "jsonpretty";
    getLogger("Jamendo").always(requestLogLine(options));
  }

  onResponse(response: HttpResponse): void {
    const envelope = ResponseData.fromJson(requireJsonObject(response.data));
    // Must run before `data` is replaced, since the status lives in the envelope.
    if (!envelope.success) throw new NotSuccessException(envelope.message);
    response.data = envelope.data;
  }
}

/** The Jamendo API's client. */
export class Http extends BaseHttp {
  constructor() {
    // Both settings are read once, at construction.
    super(settings().jamendoBaseUrl, new ApiInterceptor(settings().jamendoClientId));
  }
}

/** The shared Jamendo client, made on first use. */
export const jamendoHttp = sharedClient(() => new Http());
