/*
 * Answers a blank query with an empty list without asking Jamendo; otherwise passes the query,
 * offset and page size to the repository's search, narrowed to albums.
 */
import type { JAlbum } from "../../core/models/j_album";
import { JamendoRepository, ResourceType } from "../../core/services/jamendo_repository";
import { SearchResultsModel } from "./search_results_model";
import { Service } from "./search_service";

/** Jamendo albums for the query, five a page. */
export class SearchAlbums extends SearchResultsModel<JAlbum> {
  static readonly pageSize = 5;

  constructor(query: string) {
    super(Service.jamendo, query, "SearchAlbums");
  }

  /**
   * Without an argument the search starts at offset 0.
   */
  async loadData(offset = 0): Promise<JAlbum[]> {
    if (!this.hasQuery) return [];
    return JamendoRepository.search(this.query, offset, SearchAlbums.pageSize, ResourceType.albums);
  }
}
