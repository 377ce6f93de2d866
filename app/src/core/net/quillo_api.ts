import { settings } from "../../config/settings";
import type { JsonMap } from "../models/json_reader";
import { BaseHttp, BaseResponseData, NotSuccessException, sharedClient } from "./api";
import type { HttpInterceptor, HttpResponse, RequestOptions } from "./http_client";
import { readMainEnvelope, requestLogLine, requireJsonObject, responseLogLine } from "./main_envelope";

/** The statistics service's envelope: only 200 is success; it knows no listeners, so 401 is a refusal like any other. */
export class ResponseData extends BaseResponseData {
  static fromJson(map: JsonMap): ResponseData {
    return readMainEnvelope(map, (code, message, data) => new ResponseData(code, message, data));
  }

  get success(): boolean {
    return this.code === 200;
  }
}

export class ApiInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): void {
    console.log(requestLogLine(options));
  }

  onResponse(response: HttpResponse): void {
    console.log(responseLogLine(response.data));
    const envelope = ResponseData.fromJson(requireJsonObject(response.data));
    if (!envelope.success) throw new NotSuccessException(envelope.message);
    response.data = envelope.data;
  }
}

/** The statistics service's client. */
export class Http extends BaseHttp {
  constructor() {
    super(settings().statisticsBaseUrl, new ApiInterceptor());
  }
}

/** The shared statistics client, made on first use. */
export const quilloHttp = sharedClient(() => new Http());
