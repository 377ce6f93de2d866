import { settings } from "../../config/settings";
import type { JsonMap } from "../models/json_reader";
import { BaseHttp, BaseResponseData, NotSuccessException, sharedClient, UnAuthorizedException } from "./api";
import type { HttpInterceptor, HttpResponse, RequestOptions } from "./http_client";
import { readMainEnvelope, requestLogLine, requireJsonObject, responseLogLine } from "./main_envelope";

/** The main backend's envelope: 200 is success, 401 a refused listener or application token. */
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
    if (envelope.success) {
      response.data = envelope.data;
      return;
    }
    if (envelope.code === 401) throw UnAuthorizedException.instance;
    throw new NotSuccessException(envelope.message);
  }
}

/** The main backend's client. */
export class Http extends BaseHttp {
  constructor() {
    super(settings().mainBaseUrl, new ApiInterceptor());
  }
}

/** The shared main backend client, made on first use. */
export const zerinHttp = sharedClient(() => new Http());
