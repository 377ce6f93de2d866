import { ViewStatePagedListModel } from "./view_state_paged_list_model";

/** An offset-paged result list: each load asks from the number of items held so far. */
export abstract class ViewStateSearchResultModel<T> extends ViewStatePagedListModel<T, number> {
  /** A page shorter than this is the last one. */
  static readonly pageSizeThreshold = 5;

  /** Items loaded so far. */
  offset = 0;
  /** Pages loaded so far. */
  pageCount = 0;

  protected firstPageKey(): number {
    this.offset = 0;
    this.pageCount = 0;
    return 0;
  }

  protected nextPageKey(): number {
    return this.offset;
  }

  protected override pageLoaded(data: readonly unknown[]): void {
    this.offset += data.length;
    this.pageCount += 1;
  }

  protected isLastPage(length: number): boolean {
    return length < ViewStateSearchResultModel.pageSizeThreshold;
  }
}
