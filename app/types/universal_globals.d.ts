// Globals that both browsers and Node provide, declared for the environment-free code, which is
// compiled without the DOM library so that it cannot reach for browser-only objects.

declare var console: {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
};

/**
 * Browsers return a number and Node an object, so the handle is unknown: keep it and pass it to
 * clearTimeout, nothing more.
 */
declare function setTimeout(handler: () => void, timeout?: number): unknown;
declare function clearTimeout(id: unknown): void;
declare function setInterval(handler: () => void, timeout?: number): unknown;
declare function clearInterval(id: unknown): void;
declare function queueMicrotask(callback: () => void): void;
/**
 * Copies deeply, but throws on functions and drops the prototype of class instances.
 */
declare function structuredClone<T>(value: T): T;

declare class URLSearchParams {
  constructor(init?: string | Record<string, string> | [string, string][]);
  append(name: string, value: string): void;
  /**
   * Null only when the name is absent: for "a=&b=1", get("a") is "" and get("c") is null, so a
   * truthiness test would confuse the two.
   */
  get(name: string): string | null;
  getAll(name: string): string[];
  has(name: string): boolean;
  /**
   * Replaces every value of the name, where append adds one beside them.
   */
  set(name: string, value: string): void;
  delete(name: string): void;
  forEach(callback: (value: string, key: string) => void): void;
  toString(): string;
}

declare class URL {
  /**
   * Throws when url is relative and no base is given.
   */
  constructor(url: string, base?: string | URL);
  hash: string;
  host: string;
  hostname: string;
  href: string;
  readonly origin: string;
  pathname: string;
  port: string;
  protocol: string;
  search: string;
  readonly searchParams: URLSearchParams;
  toString(): string;
  /**
   * The returned URL keeps the blob in memory until it is passed to revokeObjectURL.
   */
  static createObjectURL(blob: Blob): string;
  static revokeObjectURL(url: string): void;
}

declare class Blob {
  constructor(parts?: (Uint8Array | string)[], options?: { type?: string });
  readonly size: number;
}

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  /**
   * With stream set, an incomplete sequence at the end is kept for the next call, so a character
   * split over two chunks decodes whole; a final call without it flushes the rest.
   */
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}

declare class AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
  addEventListener(type: "abort", listener: () => void): void;
  removeEventListener(type: "abort", listener: () => void): void;
}

declare class AbortController {
  readonly signal: AbortSignal;
  /**
   * The first call settles the reason; later ones change nothing.
   */
  abort(reason?: unknown): void;
}

type HeadersInit = Headers | Record<string, string>;

declare class Headers {
  constructor(init?: HeadersInit);
  delete(name: string): void;
  get(name: string): string | null;
  set(name: string, value: string): void;
  /** Names in lower case; repeated headers joined with ", ". */
  forEach(callback: (value: string, name: string) => void): void;
}

declare class FormData {
  append(name: string, value: string): void;
}

interface RequestInit {
  method?: string;
  headers?: HeadersInit;
  body?: string | FormData;
  signal?: AbortSignal;
}

interface ReadableStreamDefaultReader<T> {
  read(): Promise<{ done: true; value?: undefined } | { done: false; value: T }>;
}

declare class Response {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: Headers;
  /**
   * Can be consumed once: after text() or a reader has taken it, it cannot be read again.
   */
  readonly body: { getReader(): ReadableStreamDefaultReader<Uint8Array> } | null;
  text(): Promise<string>;
}

/**
 * Resolves for statuses such as 404 and 500 too, so callers must check ok; it rejects on network
 * failure or abort.
 */
declare function fetch(url: string, init?: RequestInit): Promise<Response>;
