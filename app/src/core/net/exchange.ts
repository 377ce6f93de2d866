import { SocketException } from "./http_client_error";

/** One request as it goes on the wire: the URL composed, the headers and body final. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  /** Sent with fetch's `keepalive`, so that it goes on when the page closes. */
  keepalive: boolean;
}

/** What the time limits of an exchange hear of it. */
export interface ExchangeEvents {
  /** Aborting it ends the exchange; the abort's reason is what the exchange fails with. */
  signal: AbortSignal | undefined;
  /** Whether an idle limit needs to hear of every piece of the body. */
  watchesIdleTime: boolean;
  /** The answer's head arrived. */
  answered(): void;
  /** A piece of the body arrived. */
  received(): void;
}

/** The whole answer, its body read as text. */
export interface Answer {
  status: number;
  body: string;
  contentType: string | undefined;
  /** Names in lower case, repeated headers joined with ", "; made only when asked for. */
  headers(): Record<string, string>;
}

/** Sends one request and reads its whole answer; a lost connection fails with a `SocketException`. */
export type Exchange = (request: OutgoingRequest, events: ExchangeEvents) => Promise<Answer>;

/**
 * XHR where there is one (browsers), fetch elsewhere (Node: tests and tools). In a browser XHR hands
 * over the whole answer in one task, where fetch takes a task for the head and another for the body:
 * on a busy start each waits behind whatever runs, about 30 ms more for every answer at 4× CPU.
 */
export function defaultExchange(): Exchange {
  const Xhr = (globalThis as { XMLHttpRequest?: new () => Xhr }).XMLHttpRequest;
  if (!Xhr) return fetchExchange;
  // Only fetch can outlive the page.
  return (request, events) =>
    request.keepalive ? fetchExchange(request, events) : xhrExchange(Xhr, request, events);
}

/** The little of XMLHttpRequest used here (the core is compiled without the DOM library). */
interface Xhr {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
  send(body?: string | FormData | null): void;
  abort(): void;
}

const headersReceived = 2;

function xhrExchange(Xhr: new () => Xhr, request: OutgoingRequest, events: ExchangeEvents): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { signal } = events;
    if (signal?.aborted) return reject(signal.reason);
    const xhr = new Xhr();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === headersReceived) events.answered();
    };
    if (events.watchesIdleTime) xhr.onprogress = () => events.received();
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        body: xhr.responseText,
        contentType: xhr.getResponseHeader("content-type") ?? undefined,
        headers: () => headerBlock(xhr.getAllResponseHeaders()),
      });
    // Browsers give no reason for a failed connection.
    xhr.onerror = () => reject(new SocketException("Network Error", "ERR_NETWORK"));
    xhr.onabort = () => reject(signal?.reason);
    signal?.addEventListener("abort", () => xhr.abort());
    xhr.send(request.body ?? null);
  });
}

/** getAllResponseHeaders' "name: value" lines (names already lower case, repeats already joined). */
function headerBlock(block: string): Record<string, string> {
  const map: Record<string, string> = {};
  for (const line of block.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) map[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return map;
}

async function fetchExchange(request: OutgoingRequest, events: ExchangeEvents): Promise<Answer> {
  const { method, url, headers, body, keepalive } = request;
  // Node's types leave out `keepalive`, which browsers honour.
  const init: RequestInit & { keepalive?: boolean } = {
    method,
    headers,
    body,
    keepalive,
    signal: events.signal,
  };
  const answer = await fetch(url, init).catch(transportFailure);
  events.answered();
  const text = await (events.watchesIdleTime ? readWatched(answer, events) : answer.text()).catch(
    transportFailure,
  );
  return {
    status: answer.status,
    body: text,
    contentType: answer.headers.get("content-type") ?? undefined,
    headers: () => {
      const map: Record<string, string> = {};
      // Names come lower-cased and repeated headers joined with ", ".
      answer.headers.forEach((value, name) => {
        map[name] = value;
      });
      return map;
    },
  };
}

/** The body as text, telling of every piece so that an idle limit starts again. */
async function readWatched(answer: Response, events: ExchangeEvents): Promise<string> {
  if (!answer.body) return "";
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    events.received();
    text += decoder.decode(value, { stream: true });
  }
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
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

/**
 * What a failed fetch or body read means. fetch fails with a bare TypeError when there is no
 * connection (browsers give no reason; Node names the system error in `cause`).
 */
function transportFailure(error: unknown): never {
  if (!(error instanceof TypeError)) throw error;
  const cause = error.cause;
  const code = systemCode(cause) ?? (cause === undefined ? "ERR_NETWORK" : undefined);
  if (code === undefined || !socketCodes.has(code)) throw cause instanceof Error ? cause : error;
  throw new SocketException((cause instanceof Error && cause.message) || error.message || code, code);
}

function systemCode(cause: unknown): string | undefined {
  const code = (cause as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}
