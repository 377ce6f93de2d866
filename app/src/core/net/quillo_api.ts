import { settings } from "../../config/settings";
import { BaseHttp, sharedClient } from "./api";
import { MainEnvelopeInterceptor } from "./main_envelope";

/** The statistics service's envelope: only 200 is success; it knows no listeners, so 401 is a refusal like any other. */
export { MainResponseData as ResponseData } from "./main_envelope";

export class ApiInterceptor extends MainEnvelopeInterceptor {
  constructor() {
    super(false);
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
