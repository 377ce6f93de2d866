import { decodeContinuation, encodeContinuation } from "./continuation";
import { ExtractionError, type PageMap, type SearchAnswer, type SearchCall } from "./extraction_provider";

/** Small pages, so even a dozen videos take a few continuations. */
export const searchPageSize = 5;

export const normaliseQuery = (query: string) => query.trim().toLowerCase().replace(/\s+/g, " ");

/**
 * One page of a search whose matches `find` lists in order: the continuation in `nextPage` carries the
 * query and the next offset, so the server keeps no state between pages.
 */
export async function pagedSearch<T>(
  call: SearchCall,
  toAbsolute: (path: string) => string,
  find: (query: string) => T[] | Promise<T[]>,
  item: (found: T) => Record<string, unknown>,
  idOf: (found: T) => string,
): Promise<SearchAnswer> {
  const query = normaliseQuery(call.query);
  if (!query) throw new ExtractionError(400, "query must not be empty");
  let offset = 0;
  if (call.nextPage) {
    const continuation = decodeContinuation(call.nextPage.id);
    if (!continuation || continuation.query !== query) {
      throw new ExtractionError(400, "nextPage is not a continuation of this query");
    }
    offset = continuation.offset;
  }
  const found = await find(query);
  const items = found.slice(offset, offset + searchPageSize);
  const next = Math.min(found.length, offset + items.length);
  const nextPage: PageMap = {
    url: toAbsolute(`/extractor/search?continuation=${encodeContinuation({ query, offset: next })}`),
    id: encodeContinuation({ query, offset: next }),
    ids: found.slice(next, next + searchPageSize).map(idOf),
    cookies: {},
  };
  return { relatedItems: items.map(item), nextPage };
}
