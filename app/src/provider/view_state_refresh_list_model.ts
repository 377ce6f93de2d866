import { ViewStatePagedListModel } from "./view_state_paged_list_model";

/** A page-numbered list with pull-to-refresh and load-more. Pages hold `pageSize` items; a shorter one is the last. */
export abstract class ViewStateRefreshListModel<T> extends ViewStatePagedListModel<T, number> {
  static readonly pageNumFirst = 0;
  static readonly pageSize = 20;

  private _currentPageNum = ViewStateRefreshListModel.pageNumFirst;

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  protected firstPageKey(): number {
    this._currentPageNum = ViewStateRefreshListModel.pageNumFirst;
    return this._currentPageNum;
  }

  /** Counts on at once; an empty or failed page counts back. */
  protected nextPageKey(): number {
    return ++this._currentPageNum;
  }

  protected override pageMissed(): void {
    this._currentPageNum--;
  }

  protected isLastPage(length: number): boolean {
    return length < ViewStateRefreshListModel.pageSize;
  }
}
