import { HttpClient, type HttpInterceptor } from "./http_client";
import { logText } from "./log_text";

export {
  FormBody,
  HttpClient,
  type HttpInterceptor,
  type HttpResponse,
  type RequestOptions,
} from "./http_client";
export { HttpClientError, type HttpErrorKind, SocketException } from "./http_client_error";

/** A client set up for one service: its base URL and exactly one interceptor. */
export class BaseHttp extends HttpClient {
  constructor(baseUrl: string, interceptor: HttpInterceptor) {
    super();
    this.baseUrl = baseUrl;
    this.addInterceptor(interceptor);
  }
}

/** One service's answer envelope, read into the same three parts whatever the service calls them. */
export class BaseResponseData {
  constructor(
    readonly code: number,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message ?? "null"}, data: ${logText(this.data)}}`;
  }
}

/**
 * The service answered, but not with success; `message` is the service's own words, absent when it
 * gave none. (Not an `Error`: its message is optional.)
 */
export class NotSuccessException {
  constructor(
    readonly message?: string,
    /** The envelope's code, when the service gave one (409: a name already taken). */
    readonly code?: number,
    /** The envelope's data: what the refusal is, where the service says (`refusalText`). */
    readonly data?: unknown,
  ) {}

  toString(): string {
    return `NotExpectedException{respData: ${this.message ?? "null"}}`;
  }
}

/** The service refused the request's credentials. There is one shared instance. */
export class UnAuthorizedException {
  static readonly instance = new UnAuthorizedException();

  private constructor() {}

  toString(): string {
    return "UnAuthorizedException";
  }
}

const resetters: (() => void)[] = [];

/**
 * A module's shared client: made on first use (so it reads the settings then) and kept for the
 * life of the process.
 */
export function sharedClient<T>(create: () => T): () => T {
  let instance: T | undefined;
  resetters.push(() => {
    instance = undefined;
  });
  return () => {
    instance ??= create();
    return instance;
  };
}

/** Forgets every shared client, so that the next use reads the settings afresh. For tests. */
export function resetSharedClients(): void {
  for (const reset of resetters) reset();
}
