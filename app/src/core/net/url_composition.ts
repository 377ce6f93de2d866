/** Query values the clients send: scalars in their text form, lists as repeated keys. */
export type QueryParameters = Record<string, unknown>;

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** Whether `path` is a whole address that needs no base URL. */
export function isAbsoluteUrl(path: string): boolean {
  return schemePrefix.test(path);
}

/**
 * The base URL followed directly by the path, every doubled "/" after the scheme reduced to one, then
 * the form-encoded query after "?" (or "&" when the path already carries a query).
 */
export function composeUrl(baseUrl: string, path: string, query: QueryParameters = {}): string {
  const joined = isAbsoluteUrl(path) ? path : baseUrl + path;
  const scheme = joined.match(schemePrefix)?.[0] ?? "";
  const rest = joined.slice(scheme.length);
  const queryStart = rest.indexOf("?");
  const beforeQuery = queryStart < 0 ? rest : rest.slice(0, queryStart);
  const ownQuery = queryStart < 0 ? "" : rest.slice(queryStart);
  const url = scheme + beforeQuery.replace(/\/{2,}/g, "/") + ownQuery;

  const encoded = encodeQuery(query);
  if (!encoded) return url;
  if (!url.includes("?")) return `${url}?${encoded}`;
  return url.endsWith("?") || url.endsWith("&") ? url + encoded : `${url}&${encoded}`;
}

/** application/x-www-form-urlencoded text of the parameters; absent values are left out. */
export function encodeQuery(query: QueryParameters): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, scalarText(item));
  }
  return params.toString();
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Puts one value into a URL path as a single segment, so that "/", "?" or "#" in it cannot move the request. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** `path` with the named keys taken out of its own query text, so that parameters set later win. */
export function withoutQueryKeys(path: string, keys: readonly string[]): string {
  const queryStart = path.indexOf("?");
  if (queryStart < 0) return path;
  const kept = path
    .slice(queryStart + 1)
    .split("&")
    .filter(
      (pair) => pair !== "" && !keys.includes(decodeURIComponent(pair.split("=")[0].replace(/\+/g, " "))),
    );
  return kept.length > 0 ? `${path.slice(0, queryStart)}?${kept.join("&")}` : path.slice(0, queryStart);
}
