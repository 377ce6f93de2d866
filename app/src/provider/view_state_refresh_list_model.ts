import { ListSignals } from "./view_state_list_controller";
import { printLoadMoreError, replaceAll, stackOf, ViewStateListModel } from "./view_state_list_model";

/** A page-numbered list with pull-to-refresh and load-more. Pages hold `pageSize` items; a shorter one is the last. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  static readonly pageNumFirst = 0;
  static readonly pageSize = 20;

  /** The pull-to-refresh list's controller; the list view attaches to it. */
  readonly refreshController = new ListSignals();
  private _currentPageNum = ViewStateRefreshListModel.pageNumFirst;

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  abstract override loadData(pageNum?: number): Promise<T[]>;

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    try {
      this._currentPageNum = ViewStateRefreshListModel.pageNumFirst;
      const data = await this.loadData(ViewStateRefreshListModel.pageNumFirst);
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        replaceAll(this.list, data);
        this.refreshController.refreshCompleted();
        if (data.length < ViewStateRefreshListModel.pageSize) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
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

  /** The next page; a failure only shows in the footer, the view state stays. */
  async loadMore(): Promise<T[] | undefined> {
    const pageNum = ++this._currentPageNum;
    try {
      const data = await this.loadData(pageNum);
      if (data.length === 0) {
        this._currentPageNum--;
        this.refreshController.loadNoData();
      } else {
        this.list.push(...data);
        if (data.length < ViewStateRefreshListModel.pageSize) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.notifyListeners();
      }
      return data;
    } catch (error) {
      this._currentPageNum--;
      this.refreshController.loadFailed();
      printLoadMoreError(error);
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
