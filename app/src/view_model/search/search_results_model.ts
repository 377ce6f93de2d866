import { ViewStateSearchResultModel } from "../../provider/view_state_search_result";
import type { Service } from "./search_service";

/** One result tab's list: the items one source answers for one submitted query, page by page. */
export abstract class SearchResultsModel<T> extends ViewStateSearchResultModel<T> {
  constructor(
    readonly service: Service,
    readonly query: string,
    name?: string,
  ) {
    super(name);
  }

  /** Whether there is anything to search for; a query of only spaces is none. */
  protected get hasQuery(): boolean {
    return this.query.trim() !== "";
  }
}
