import type { FastifyRequest } from "fastify";

/** What identifies one version of a body: a strong entity tag and the time it last changed. */
export interface Validators {
  /** Strong tags of this version, quoted (one per content coding it is sent in). */
  etags: readonly string[];
  /** HTTP date. */
  lastModified: string;
}

const tagList = (header: string) => header.split(",").map((tag) => tag.trim().replace(/^W\//, ""));

/**
 * Whether a GET or HEAD may be answered 304: `If-None-Match` names this version (or is "*"); without
 * it, `If-Modified-Since` is not older than the body.
 */
export function notModified(request: FastifyRequest, validators: Validators): boolean {
  const noneMatch = request.headers["if-none-match"];
  if (noneMatch !== undefined) {
    const tags = tagList(noneMatch);
    return tags.includes("*") || tags.some((tag) => validators.etags.includes(tag));
  }
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && Date.parse(validators.lastModified) <= since;
}

/**
 * Whether a `Range` may be honoured: with `If-Range`, only when it names this very version (a strong
 * tag, or exactly the last-modified date); otherwise the whole body is sent.
 */
export function rangeStillValid(request: FastifyRequest, validators: Validators): boolean {
  const ifRange = request.headers["if-range"];
  if (ifRange === undefined) return true;
  const value = String(ifRange).trim();
  if (value.startsWith('"')) return validators.etags.includes(value);
  return value === validators.lastModified;
}

/** A strong tag from a content hash. */
export function strongTag(hash: string): string {
  return `"${hash}"`;
}
