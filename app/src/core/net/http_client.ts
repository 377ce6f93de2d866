import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import {
  type FailedRequest,
  HttpClientError,
  type HttpErrorKind,
  SocketException,
} from "./http_client_error";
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
  /** Until the first sign of the server in either direction (browsers hide the connection itself). */
  connectTimeout?: number;
  /** Between pieces of the request body while it is being sent. */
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
}

/** Per-call choices; the client fills in the rest. */
export type CallOptions = Partial<Omit<RequestOptions, "method" | "path" | "baseUrl">>;

export interface HttpResponse<T = unknown> {
  /** The decoded body (JSON when the server said so, otherwise text); interceptors replace it. */
  data: T;
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  options: RequestOptions;
}

/** Decorates requests and unwraps answers; a throw fails the request with kind "other". */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
}

const optionsKey = Symbol("melodrop.requestOptions");
type TaggedConfig = InternalAxiosRequestConfig & { [optionsKey]?: RequestOptions };

/**
 * An HTTP client on axios: a base URL, interceptors, query parameters, JSON and multipart bodies,
 * HEAD and time-outs. Every failure is an `HttpClientError`, whatever the transport said.
 */
export class HttpClient {
  private readonly axios: AxiosInstance;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(
    public baseUrl = "",
    public defaults: Timeouts & { headers?: Record<string, string> } = {},
  ) {
    this.axios = axios.create({
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      // Statuses are judged below so that the interceptors only see good answers.
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      // The services take tokens in headers, never an XSRF cookie; looking for one would hold each
      // same-origin request back for a round trip to the browser's cookie store.
      withXSRFToken: false,
    });
    this.axios.interceptors.request.use((config) => this.prepare(config as TaggedConfig));
    this.axios.interceptors.response.use(
      (response) => this.unwrap(response) as unknown as Promise<AxiosResponse>,
    );
  }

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
    const idleLimits = Boolean(options.connectTimeout || options.sendTimeout || options.receiveTimeout);
    const config = {
      method,
      signal: watch.signal,
      // Progress is only watched where an idle limit needs it: in browsers an upload listener makes
      // every cross-origin request preflighted.
      onUploadProgress:
        idleLimits && options.data !== undefined
          ? (event: { loaded: number; total?: number }) => watch.sent(event.loaded, event.total)
          : undefined,
      onDownloadProgress: idleLimits ? () => watch.received() : undefined,
      [optionsKey]: options,
    };
    try {
      return (await this.axios.request(config)) as unknown as HttpResponse<T>;
    } catch (error) {
      throw toHttpClientError(error, watch, options);
    } finally {
      watch.stop();
    }
  }

  private async prepare(config: TaggedConfig): Promise<InternalAxiosRequestConfig> {
    const options = config[optionsKey];
    if (!options) return config;
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(options);

    config.method = options.method;
    config.url = composeUrl(options.baseUrl, options.path, options.queryParameters);
    config.baseURL = undefined;
    config.params = undefined;
    for (const [name, value] of Object.entries(options.headers)) config.headers.set(name, value);
    if (options.data instanceof FormBody) {
      config.headers.setContentType("multipart/form-data");
      config.data = { ...options.data.fields };
    } else if (options.data !== undefined) {
      config.headers.setContentType("application/json");
      config.data = JSON.stringify(options.data);
    }
    return config;
  }

  private async unwrap(response: AxiosResponse): Promise<HttpResponse> {
    const options = (response.config as TaggedConfig)[optionsKey];
    if (!options) throw new Error("an answer arrived for a request this client did not make");
    const headers = headerMap(response.headers);
    const result: HttpResponse = {
      data: options.textBody ? response.data : decodeBody(response.data, headers["content-type"]),
      status: response.status,
      headers,
      options,
    };
    for (const interceptor of this.interceptors) await interceptor.onResponse?.(result);
    return result;
  }
}

function headerMap(headers: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === "function"
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown> | undefined);
  for (const [name, value] of Object.entries(source ?? {})) {
    if (value === undefined || value === null) continue;
    map[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return map;
}

/** JSON bodies are decoded here so that a broken one fails as a decoding error. */
function decodeBody(body: unknown, contentType: string | undefined): unknown {
  if (typeof body !== "string") return body;
  if (!contentType || !/[/+]json\b/i.test(contentType)) return body;
  if (body.trim() === "") return null;
  return JSON.parse(body);
}

/** Runs the time limits of one exchange and remembers which of them ended it. */
class ExchangeWatch {
  private readonly controller = new AbortController();
  private readonly timers = new Map<HttpErrorKind | "overall", ReturnType<typeof setTimeout>>();
  private heard = false;
  private uploadDone = false;
  expired: { kind: HttpErrorKind; message: string } | undefined;
  cancelled: unknown;
  private readonly unlink: () => void;

  constructor(private readonly options: RequestOptions) {
    this.arm("connectTimeout", options.connectTimeout, "Connecting timed out");
    if (options.data !== undefined) this.arm("sendTimeout", options.sendTimeout, "Sending timed out");
    this.arm("receiveTimeout", options.receiveTimeout, "Receiving data timed out");
    this.arm("overall", options.timeout, "The answer did not arrive in time");
    const outer = options.cancelSignal;
    const onAbort = () => this.cancel(outer?.reason);
    if (outer?.aborted) onAbort();
    const target = outer as unknown as EventTargetLike | undefined;
    target?.addEventListener?.("abort", onAbort);
    this.unlink = () => target?.removeEventListener?.("abort", onAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  sent(loaded: number, total: number | undefined): void {
    this.heardFrom();
    if (!this.uploadDone) this.arm("sendTimeout", this.options.sendTimeout, "Sending timed out");
    if (total !== undefined && loaded >= total) this.finishUpload();
    this.arm("receiveTimeout", this.options.receiveTimeout, "Receiving data timed out");
  }

  received(): void {
    this.heardFrom();
    this.finishUpload();
    this.arm("receiveTimeout", this.options.receiveTimeout, "Receiving data timed out");
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.unlink();
  }

  private heardFrom(): void {
    if (this.heard) return;
    this.heard = true;
    this.disarm("connectTimeout");
  }

  private finishUpload(): void {
    this.uploadDone = true;
    this.disarm("sendTimeout");
  }

  private cancel(reason: unknown): void {
    if (this.expired || this.cancelled !== undefined) return;
    this.cancelled = reason ?? "cancelled";
    this.controller.abort(reason);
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
        this.controller.abort(this.expired.message);
      }, limit),
    );
  }

  private disarm(which: HttpErrorKind | "overall"): void {
    const timer = this.timers.get(which);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(which);
  }
}

interface EventTargetLike {
  addEventListener?(type: "abort", listener: () => void): void;
  removeEventListener?(type: "abort", listener: () => void): void;
}

const socketCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "ETIMEDOUT",
]);

function toHttpClientError(error: unknown, watch: ExchangeWatch, options: RequestOptions): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const request: FailedRequest = {
    method: options.method,
    url: composeUrl(options.baseUrl, options.path, options.queryParameters),
  };
  if (watch.expired) return new HttpClientError(watch.expired.kind, watch.expired.message, request);
  if (watch.cancelled !== undefined) return new HttpClientError("cancel", watch.cancelled, request);
  if (!isAxiosError(error)) return new HttpClientError("other", error, request);

  const response = error.response;
  if (response && (response.status < 200 || response.status >= 300)) {
    return new HttpClientError("badResponse", `Http status error [${response.status}]`, request, {
      status: response.status,
      data: decodeQuietly(response.data, headerMap(response.headers)["content-type"]),
    });
  }
  if (error.code === "ERR_CANCELED") return new HttpClientError("cancel", error.message, request);
  if (error.code === "ECONNABORTED" && /timeout/i.test(error.message)) {
    return new HttpClientError("receiveTimeout", error.message, request);
  }
  const code = error.code ?? systemCode(error.cause);
  if (code && socketCodes.has(code)) {
    return new HttpClientError("other", new SocketException(error.message || code, code), request);
  }
  return new HttpClientError(
    "other",
    error.cause instanceof Error ? error.cause : new Error(error.message),
    request,
  );
}

function systemCode(cause: unknown): string | undefined {
  const code = (cause as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}

function decodeQuietly(body: unknown, contentType: string | undefined): unknown {
  try {
    return decodeBody(body, contentType);
  } catch {
    return body;
  }
}
