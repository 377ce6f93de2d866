import type { FastifyRequest } from "fastify";

const absolutePattern = /^[a-z][a-z\d+.-]*:/i;

// An answer makes dozens of addresses absolute; the origin is worked out once per request.
const origins = new WeakMap<FastifyRequest, string>();

/** The origin the client used to reach us ("http://host:port"), from the Host header. */
export function requestOrigin(request: FastifyRequest): string {
  let origin = origins.get(request);
  if (origin === undefined) {
    origin = parseOrigin(request);
    origins.set(request, origin);
  }
  return origin;
}

function parseOrigin(request: FastifyRequest): string {
  try {
    // Normalised: "http://host:80" is "http://host".
    return new URL(`${request.protocol}://${request.host || "localhost"}`).origin;
  } catch {
    return `${request.protocol}://localhost`;
  }
}

/**
 * Makes a root-relative path ("/media/…", "/images/…") absolute for the host the client used, so a
 * phone on the LAN gets addresses it can reach. Absolute URLs and empty values pass unchanged.
 */
export function absoluteUrl(request: FastifyRequest, path: string): string;
export function absoluteUrl(
  request: FastifyRequest,
  path: string | null | undefined,
): string | null | undefined;
export function absoluteUrl(
  request: FastifyRequest,
  path: string | null | undefined,
): string | null | undefined {
  if (!path || absolutePattern.test(path)) return path;
  if (path.startsWith("//")) return `${request.protocol}:${path}`;
  return `${requestOrigin(request)}${path.startsWith("/") ? "" : "/"}${path}`;
}

/**
 * The inverse for addresses a client sends back: one on our own origin is stored root-relative, so it
 * still works when the listener later reaches the server under another host name.
 */
export function rootRelativeUrl(request: FastifyRequest, url: string): string;
export function rootRelativeUrl(
  request: FastifyRequest,
  url: string | null | undefined,
): string | null | undefined;
export function rootRelativeUrl(
  request: FastifyRequest,
  url: string | null | undefined,
): string | null | undefined {
  if (!url || !/^https?:\/\//i.test(url)) return url;
  try {
    const parsed = new URL(url);
    if (parsed.origin !== requestOrigin(request)) return url;
    return `${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return url;
  }
}
