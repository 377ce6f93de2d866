import { settings } from "../../config/settings";
import { BaseHttp, sharedClient } from "./api";
import { MainEnvelopeInterceptor } from "./main_envelope";

/** The main backend's envelope: 200 is success, 401 a refused listener or application token. */
export { MainResponseData as ResponseData } from "./main_envelope";

export class ApiInterceptor extends MainEnvelopeInterceptor {
  constructor() {
    super(true);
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
