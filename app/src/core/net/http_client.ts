import { withEarlyAnswers } from "./early_answers";
import { type Answer, defaultExchange, type ExchangeEvents, type OutgoingRequest } from "./exchange";
import { type FailedRequest, HttpClientError, type HttpErrorKind } from "./http_client_error";
import { logText } from "./log_text";
import { composeUrl, type QueryParameters } from "./url_composition";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "HEAD" | "PATCH";

/** A multipart/form-data body: named text fields. */
export class FormBody {
  constructor(readonly fields: Record<string, string | number | boolean>) {}

  toString(): string {
    return `FormData${logText(this.fields)}`;
  }
}

/** Time limits in milliseconds; absent means none. */
export interface Timeouts {
  /** Until the answer begins (browsers hide the connection itself). */
  connectTimeout?: number;
  /** Until the answer begins, for a request with a body: browsers report no upload progress to fetch. */
  sendTimeout?: number;
  /** Idle time while waiting for the answer and between its pieces. */
  receiveTimeout?: number;
  /** The whole exchange; when it runs out the answer counts as not received in time. */
  timeout?: number;
}

/** Everything one request is made of; interceptors may change it before it is sent. */
export interface RequestOptions extends Timeouts {
  method: HttpMethod;
  baseUrl: string;
  /** Relative to `baseUrl`, or a whole address. */
  path: string;
  queryParameters: QueryParameters;
  /** A JSON value, a `FormBody`, or absent for no body. */
  data?: unknown;
  headers: Record<string, string>;
  /** Keeps the answer's body as text whatever its content type says. */
  textBody?: boolean;
  /** Aborting it cancels the request. */
  cancelSignal?: AbortSignal;
  /** The request outlives the page: a change sent as the page closes still reaches the server. */
  keepalive?: boolean;
}

/** Per-call choices; the client fills in the rest. */
export type CallOptions = Partial<Omit<RequestOptions, "method" | "path" | "baseUrl">>;

export interface HttpResponse<T = unknown> {
  /** The decoded body (JSON when the server said so, otherwise text); interceptors replace it. */
  data: T;
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Record<string, string>;
  options: RequestOptions;
}

/** Decorates requests and unwraps answers; a throw fails the request with kind "other". */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
}

const exchange = withEarlyAnswers(defaultExchange());

/**
 * An HTTP client of our own: a base URL, interceptors, query parameters, JSON and multipart bodies,
 * HEAD and time-outs. Every failure is an `HttpClientError`, whatever the transport said.
 */
export class HttpClient {
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(
    public baseUrl = "",
    public defaults: Timeouts & { headers?: Record<string, string> } = {},
  ) {}

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get<T = unknown>(path: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>("GET", path, options);
  }

  post<T = unknown>(path: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>("POST", path, options);
  }

  delete<T = unknown>(path: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>("DELETE", path, options);
  }

  head(path: string, options: CallOptions = {}): Promise<HttpResponse<string>> {
    return this.request<string>("HEAD", path, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    call: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    const options: RequestOptions = {
      connectTimeout: this.defaults.connectTimeout,
      sendTimeout: this.defaults.sendTimeout,
      receiveTimeout: this.defaults.receiveTimeout,
      timeout: this.defaults.timeout,
      ...call,
      method,
      path,
      baseUrl: this.baseUrl,
      queryParameters: { ...call.queryParameters },
      headers: { ...this.defaults.headers, ...call.headers },
    };
    const watch = new ExchangeWatch(options);
    let url: string | undefined;
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(options);
      url = composeUrl(options.baseUrl, options.path, options.queryParameters);
      const answer = await exchange(outgoing(options, url), watch);
      if (answer.status < 200 || answer.status >= 300) throw badResponse(answer, options, url);
      const data = options.textBody ? answer.body : decodeBody(answer.body, answer.contentType);
      const response = new ClientResponse(data, answer, options);
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
      return response as HttpResponse<T>;
    } catch (error) {
      throw toHttpClientError(error, watch, options, url);
    } finally {
      watch.stop();
    }
  }
}

function outgoing(options: RequestOptions, url: string): OutgoingRequest {
  const { data, method } = options;
  const keepalive = options.keepalive === true;
  // fetch refuses a body on GET and HEAD where XHR ignored it: drop it rather than fail the request.
  if (data === undefined || method === "GET" || method === "HEAD") {
    return { method, url, headers: options.headers, body: undefined, keepalive };
  }
  if (data instanceof FormBody) {
    // The browser writes the multipart content type itself, with the boundary it chose.
    return {
      method,
      url,
      headers: withContentType(options.headers, undefined),
      body: formData(data),
      keepalive,
    };
  }
  return {
    method,
    url,
    headers: withContentType(options.headers, "application/json"),
    body: JSON.stringify(data),
    keepalive,
  };
}

/** The headers with any content type of the caller's replaced by `type` (or by none). */
function withContentType(headers: Record<string, string>, type: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "content-type") result[name] = value;
  }
  if (type) result["content-type"] = type;
  return result;
}

function formData(body: FormBody): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, String(value));
  return form;
}

/** An answer whose header map is made only when read: the start's requests never read it. */
class ClientResponse implements HttpResponse {
  private headerMap: Record<string, string> | undefined;

  constructor(
    public data: unknown,
    private readonly answer: Answer,
    readonly options: RequestOptions,
  ) {}

  get status(): number {
    return this.answer.status;
  }

  get headers(): Record<string, string> {
    this.headerMap ??= this.answer.headers();
    return this.headerMap;
  }
}

/** JSON bodies are decoded here so that a broken one fails as a decoding error. */
function decodeBody(body: string, contentType: string | undefined): unknown {
  if (!contentType || !/[/+]json\b/i.test(contentType)) return body;
  if (body.trim() === "") return null;
  return JSON.parse(body);
}

function badResponse(answer: Answer, options: RequestOptions, url: string): HttpClientError {
  const { status, body } = answer;
  let data: unknown = body;
  try {
    data = decodeBody(body, answer.contentType);
  } catch {
    // An error page that is not the JSON it claims is kept as text.
  }
  return new HttpClientError("badResponse", `Http status error [${status}]`, failedRequest(options, url), {
    status,
    data,
  });
}

/** Runs the time limits of one exchange and remembers which of them ended it. */
class ExchangeWatch implements ExchangeEvents {
  /** Made only for an exchange with a limit or a cancel signal: most have neither. */
  private readonly controller: AbortController | undefined;
  private readonly timers = new Map<HttpErrorKind | "overall", ReturnType<typeof setTimeout>>();
  expired: { kind: HttpErrorKind; message: string } | undefined;
  cancelled: unknown;
  private readonly unlink: (() => void) | undefined;

  constructor(private readonly options: RequestOptions) {
    const { connectTimeout, sendTimeout, receiveTimeout, timeout, cancelSignal } = options;
    if (!(connectTimeout || sendTimeout || receiveTimeout || timeout || cancelSignal)) return;
    this.controller = new AbortController();
    this.arm("connectTimeout", connectTimeout, "Connecting timed out");
    if (options.data !== undefined) this.arm("sendTimeout", sendTimeout, "Sending timed out");
    this.arm("receiveTimeout", receiveTimeout, "Receiving data timed out");
    this.arm("overall", timeout, "The answer did not arrive in time");
    if (!cancelSignal) return;
    const onAbort = () => this.cancel(cancelSignal.reason);
    if (cancelSignal.aborted) onAbort();
    cancelSignal.addEventListener("abort", onAbort);
    this.unlink = () => cancelSignal.removeEventListener("abort", onAbort);
  }

  get signal(): AbortSignal | undefined {
    return this.controller?.signal;
  }

  /** Whether the answer's body has to be read piece by piece for the idle limit. */
  get watchesIdleTime(): boolean {
    return (this.options.receiveTimeout ?? 0) > 0;
  }

  /** The answer's head arrived: the connection stands and the body, if any, is sent. */
  answered(): void {
    this.disarm("connectTimeout");
    this.disarm("sendTimeout");
    this.received();
  }

  received(): void {
    this.arm("receiveTimeout", this.options.receiveTimeout, "Receiving data timed out");
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.unlink?.();
  }

  private cancel(reason: unknown): void {
    if (this.expired || this.cancelled !== undefined) return;
    this.cancelled = reason ?? "cancelled";
    this.controller?.abort(reason);
  }

  private arm(which: HttpErrorKind | "overall", limit: number | undefined, text: string): void {
    this.disarm(which);
    if (limit === undefined || limit <= 0) return;
    const kind: HttpErrorKind = which === "overall" ? "receiveTimeout" : which;
    this.timers.set(
      which,
      setTimeout(() => {
        if (this.expired || this.cancelled !== undefined) return;
        this.expired = { kind, message: `${text} [${limit}ms]` };
        this.controller?.abort(this.expired.message);
      }, limit),
    );
  }

  private disarm(which: HttpErrorKind | "overall"): void {
    const timer = this.timers.get(which);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(which);
  }
}

function failedRequest(options: RequestOptions, url: string | undefined): FailedRequest {
  return {
    method: options.method,
    url: url ?? composeUrl(options.baseUrl, options.path, options.queryParameters),
  };
}

function toHttpClientError(
  error: unknown,
  watch: ExchangeWatch,
  options: RequestOptions,
  url: string | undefined,
): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const request = failedRequest(options, url);
  if (watch.expired) return new HttpClientError(watch.expired.kind, watch.expired.message, request);
  if (watch.cancelled !== undefined) return new HttpClientError("cancel", watch.cancelled, request);
  return new HttpClientError("other", error, request);
}
