/**
 * What a list model tells the pull-to-refresh list about its header and footer. The list view
 * implements it; models only signal.
 */
export interface RefreshListController {
  /** The pull-to-refresh finished; with `resetFooterState` the load-more footer starts over too. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  /** A page was loaded and more may follow. */
  loadComplete(): void;
  /** The last page was loaded. */
  loadNoData(): void;
  loadFailed(): void;
}

/** The load-more footer's state as the signals left it. */
export type FooterState = "idle" | "canLoadMore" | "noMoreData" | "failed";

/**
 * The controller a list model owns. A list view attaches to it and receives every signal from then
 * on; `footer` remembers where the footer stands, so a view attached after a load starts right.
 */
export class ListSignals implements RefreshListController {
  footer: FooterState = "idle";
  private view: RefreshListController | undefined;
  private disposed = false;

  attach(view: RefreshListController | undefined): void {
    this.view = this.disposed ? undefined : view;
  }

  refreshCompleted(options?: { resetFooterState?: boolean }): void {
    if (options?.resetFooterState) this.footer = "idle";
    this.view?.refreshCompleted(options);
  }

  refreshFailed(): void {
    this.view?.refreshFailed();
  }

  loadComplete(): void {
    this.footer = "canLoadMore";
    this.view?.loadComplete();
  }

  loadNoData(): void {
    this.footer = "noMoreData";
    this.view?.loadNoData();
  }

  loadFailed(): void {
    this.footer = "failed";
    this.view?.loadFailed();
  }

  /** Detaches the view; later signals go nowhere. */
  dispose(): void {
    this.disposed = true;
    this.view = undefined;
  }
}
