import type { Clock } from "../repositories/clock";
import type { SearchRepository } from "../repositories/search_repository";
import { ApiError } from "./api_error";

export const maxSearchLength = 100;
export const hotKeywordCount = 10;

/** The text as shown: trimmed, inner runs of white space made one space. */
export function tidySearch(query: string): string {
  return query.normalize("NFC").trim().replace(/\s+/g, " ");
}

/** Searches that differ only in letter case and spacing count as one. */
export function searchKey(query: string): string {
  return tidySearch(query).toLowerCase();
}

export class SearchStatisticsService {
  constructor(
    private readonly searches: SearchRepository,
    private readonly clock: Clock,
  ) {}

  /** Counts a search; the same text from the same device counts once. */
  async record(rawQuery: string, deviceId: string): Promise<{ query: string; count: number }> {
    if (/\p{Cc}/u.test(rawQuery)) throw ApiError.badRequest("The search text holds control characters");
    const query = tidySearch(rawQuery);
    if (!query) throw ApiError.badRequest("The search text is empty");
    if ([...query].length > maxSearchLength) {
      throw ApiError.badRequest(`The search text is longer than ${maxSearchLength} characters`);
    }
    const count = await this.searches.record(searchKey(query), query, deviceId, this.clock.now());
    return { query, count };
  }

  /** The most searched texts, most searched first (the latest searched first among equals). */
  hotKeywords(): Promise<string[]> {
    return this.searches.mostSearched(hotKeywordCount);
  }
}
