import { ListSignals } from "./view_state_list_controller";
import { printLoadMoreError, replaceAll, stackOf, ViewStateListModel } from "./view_state_list_model";

/** An offset-paged result list: each load asks from the number of items held so far. */
export abstract class ViewStateSearchResultModel<T> extends ViewStateListModel<T> {
  /** A page shorter than this is the last one. */
  static readonly pageSizeThreshold = 5;

  readonly refreshController = new ListSignals();
  /** Items loaded so far. */
  offset = 0;
  /** Pages loaded so far. */
  pageCount = 0;

  abstract override loadData(offset?: number): Promise<T[]>;

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    try {
      this.offset = 0;
      this.pageCount = 0;
      const data = await this.loadData(0);
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.offset += data.length;
        this.pageCount += 1;
        replaceAll(this.list, data);
        this.refreshController.refreshCompleted();
        this.signalPage(data);
        this.setIdle();
      }
      return data;
    } catch (error) {
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(error, stackOf(error));
      return undefined;
    }
  }

  async loadMore(): Promise<T[] | undefined> {
    try {
      const data = await this.loadData(this.offset);
      if (data.length === 0) {
        this.refreshController.loadNoData();
      } else {
        this.offset += data.length;
        this.pageCount += 1;
        this.list.push(...data);
        this.signalPage(data);
        this.notifyListeners();
      }
      return data;
    } catch (error) {
      this.refreshController.loadFailed();
      printLoadMoreError(error);
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private signalPage(data: readonly T[]): void {
    if (data.length < ViewStateSearchResultModel.pageSizeThreshold) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
