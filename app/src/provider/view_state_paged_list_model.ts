import { ListSignals } from "./view_state_list_controller";
import { printLoadMoreError, replaceAll, ViewStateListModel } from "./view_state_list_model";

/**
 * A list loaded page by page, with pull-to-refresh and load-more. Subclasses say how pages are
 * named (`K`: a page number, an offset) and when a page is the last one.
 */
export abstract class ViewStatePagedListModel<T, K> extends ViewStateListModel<T> {
  /** The pull-to-refresh list's controller; the list view attaches to it. */
  readonly refreshController = new ListSignals();
  /** Counts the refreshes: a page asked for before the latest one began belongs to an old list. */
  private generation = 0;
  private refreshing = false;
  /** Whether the last page is in the list. */
  private ended = false;
  /** Whether the list holds a first page (or knows there is none). */
  private started = false;
  /** The latest refresh, while it runs, and how the last one failed. */
  private running: Promise<T[] | undefined> = Promise.resolve(undefined);
  private refreshFailure: unknown;

  abstract override loadData(page?: K): Promise<T[]>;

  /** Starts the paging over; answers the first page's key. */
  protected abstract firstPageKey(): K;
  /** The key of the page after those held. */
  protected abstract nextPageKey(): K;
  /** A page with items was added to the list. */
  protected pageLoaded(_data: readonly T[]): void {}
  /** A load-more found nothing or failed. */
  protected pageMissed(): void {}
  /** Whether a page this long is the last one. */
  protected abstract isLastPage(length: number): boolean;

  /**
   * Loads the first page again. A later refresh takes over from one still running; a load-more still
   * running is dropped when it answers.
   */
  override refresh(options: { init?: boolean } = {}): Promise<T[] | undefined> {
    this.running = this.loadFirstPage(options);
    return this.running;
  }

  private async loadFirstPage({ init = false }: { init?: boolean }): Promise<T[] | undefined> {
    const generation = ++this.generation;
    this.refreshing = true;
    try {
      const data = await this.loadData(this.firstPageKey());
      if (generation !== this.generation) return undefined;
      this.started = true;
      if (data.length === 0) {
        this.ended = true;
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.pageLoaded(data);
        replaceAll(this.list, data);
        this.refreshController.refreshCompleted();
        this.signalPage(data);
        this.setIdle();
      }
      return data;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      this.refreshFailure = error;
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(error);
      return undefined;
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  }

  /**
   * The next page; a failure only shows in the footer, the view state stays. Nothing while a refresh
   * runs: the page after the old list's end is no page of the new one.
   */
  async loadMore(): Promise<T[] | undefined> {
    if (this.refreshing) return undefined;
    const generation = this.generation;
    try {
      return await this.addNextPage(generation);
    } catch (error) {
      if (generation === this.generation) printLoadMoreError(error);
      return undefined;
    }
  }

  /**
   * The whole list: the pages not loaded yet are loaded one after another first, and shown as
   * they come; a first page still on its way is waited for, one that failed is asked for again.
   * Rejects with the failure of a page (the footer offers the retry), or when a refresh begins
   * meanwhile.
   */
  async loadAll(): Promise<T[]> {
    while (this.refreshing) await this.running;
    if (!this.started && (await this.refresh()) === undefined) {
      throw this.refreshing ? new Error("The list is being loaded again") : this.refreshFailure;
    }
    while (!this.ended) {
      if (this.refreshing || (await this.addNextPage(this.generation)) === undefined)
        throw new Error("The list is being loaded again");
    }
    return [...this.list];
  }

  /** Loads the next page and adds it; undefined when a refresh began meanwhile. A failure is thrown. */
  private async addNextPage(generation: number): Promise<T[] | undefined> {
    let data: T[];
    try {
      data = await this.loadData(this.nextPageKey());
    } catch (error) {
      if (generation === this.generation) {
        this.pageMissed();
        this.refreshController.loadFailed();
      }
      throw error;
    }
    if (generation !== this.generation) return undefined;
    if (data.length === 0) {
      this.pageMissed();
      this.ended = true;
      this.refreshController.loadNoData();
    } else {
      this.pageLoaded(data);
      this.list.push(...data);
      this.signalPage(data);
      this.notifyListeners();
    }
    return data;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private signalPage(data: readonly T[]): void {
    this.ended = this.isLastPage(data.length);
    if (this.ended) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
