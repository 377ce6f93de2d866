/*
 * Runs three kinds of list model against scripted loads and checks the list, the view state, the
 * page or offset asked for and the signals sent to a list view. A script holds the outcomes in
 * order; the small subclasses hand their loads to it, and it records the argument and answers with
 * numbers or a rejection. `recordingView`, attached to a model's refresh controller before the
 * first load, notes the signals as text. Together the cases pin down when a list is emptied, when
 * paging moves on and when it stays.
 */
import { describe, expect, it, vi } from "vitest";
import { ViewState } from "../../src/provider/view_state";
import type { RefreshListController } from "../../src/provider/view_state_list_controller";
import { ViewStateListModel } from "../../src/provider/view_state_list_model";
import { ViewStateRefreshListModel } from "../../src/provider/view_state_refresh_list_model";
import { ViewStateSearchResultModel } from "../../src/provider/view_state_search_result";

/**
 * `items(3, 100)` is 100, 101, 102.
 */
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** Answers each load from a script: a number of items, or an error. */
type Step = number | Error;

function scripted(steps: Step[]) {
  const asked: (number | undefined)[] = [];
  const next = (arg?: number) => {
    asked.push(arg);
    const step = steps.shift();
    if (step === undefined) throw new Error("no more steps");
    if (step instanceof Error) return Promise.reject(step);
    // The argument times 100 marks where a number came from: page 1 with 20 items gives 100 to
    // 119. A load without an argument counts as 0.
    return Promise.resolve(items(step, (arg ?? 0) * 100));
  };
  return { asked, next };
}

/** Records the signals a list view receives. */
function recordingView(): RefreshListController & { signals: string[] } {
  const signals: string[] = [];
  return {
    signals,
    refreshCompleted: (options) =>
      signals.push(options?.resetFooterState ? "refreshCompleted+reset" : "refreshCompleted"),
    refreshFailed: () => signals.push("refreshFailed"),
    loadComplete: () => signals.push("loadComplete"),
    loadNoData: () => signals.push("loadNoData"),
    loadFailed: () => signals.push("loadFailed"),
  };
}

class PlainList extends ViewStateListModel<number> {
  constructor(private readonly script: ReturnType<typeof scripted>) {
    super();
  }
  loadData() {
    return this.script.next();
  }
}

class PagedList extends ViewStateRefreshListModel<number> {
  constructor(readonly script: ReturnType<typeof scripted>) {
    super();
  }
  loadData(pageNum?: number) {
    return this.script.next(pageNum);
  }
}

class ResultList extends ViewStateSearchResultModel<number> {
  constructor(readonly script: ReturnType<typeof scripted>) {
    super();
  }
  loadData(offset?: number) {
    return this.script.next(offset);
  }
}

describe("a failed load empties the list only on the first load", () => {
  const failure = new Error("offline");
  it.each([
    ["plain", (s: Step[]) => new PlainList(scripted(s))],
    ["page-numbered", (s: Step[]) => new PagedList(scripted(s))],
    ["offset-paged", (s: Step[]) => new ResultList(scripted(s))],
  ])("%s list", async (_name, make) => {
    const model = make([3, failure, failure]);
    await model.initData();
    expect(model.list).toHaveLength(3);
    // The array itself is kept to show further down that the list is emptied in place, so a holder
    // of the reference sees the change.
    const held = model.list;

    await model.refresh();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toHaveLength(3);

    await model.initData();
    expect(model.list).toEqual([]);
    expect(model.list).toBe(held);
    expect(model.viewStateError?.errorMessage).toBe("Error: offline");
  });

  it("an empty answer gives the empty state", async () => {
    const model = new PlainList(scripted([2, 0]));
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    await model.refresh();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
  });
});

describe("page-numbered list", () => {
  // Twenty items make a full page: 20 leaves loading open, 19 already ends it, and none resets the
  // footer without a second signal.
  it.each([
    [20, ["refreshCompleted", "loadComplete"]],
    [19, ["refreshCompleted", "loadNoData"]],
    [0, ["refreshCompleted+reset"]],
  ])("a first page of %i items signals %j", async (count, signals) => {
    const model = new PagedList(scripted([count]));
    const view = recordingView();
    model.refreshController.attach(view);
    expect(await model.refresh()).toHaveLength(count);
    expect(view.signals).toEqual(signals);
    expect(model.viewState).toBe(count === 0 ? ViewState.empty : ViewState.idle);
  });

  it("asks for the next page, and stays on the page it had when a page is empty or fails", async () => {
    // Page 0 and page 1 bring 20 items each; page 2 is asked for three times: empty, failed, then
    // 7 items.
    const model = new PagedList(scripted([20, 20, 0, new Error("timeout"), 7]));
    const view = recordingView();
    model.refreshController.attach(view);
    await model.refresh();
    await model.loadMore();
    expect(model.currentPageNum).toBe(1);
    // An empty page answers an empty list, a failed one undefined, which is how a caller tells
    // them apart.
    expect(await model.loadMore()).toEqual([]);
    expect(model.currentPageNum).toBe(1);
    expect(await model.loadMore()).toBeUndefined();
    expect(model.currentPageNum).toBe(1);
    // A failed further page is told through `loadFailed`; the view state does not turn to error as
    // it does after a failed refresh.
    expect(model.viewState).toBe(ViewState.idle);
    await model.loadMore();

    expect(model.script.asked).toEqual([0, 1, 2, 2, 2]);
    expect(model.list).toEqual([...items(20), ...items(20, 100), ...items(7, 200)]);
    expect(view.signals).toEqual([
      "refreshCompleted",
      "loadComplete",
      "loadComplete",
      "loadNoData",
      "loadFailed",
      "loadNoData",
    ]);
    expect(model.refreshController.footer).toBe("noMoreData");
  });

  it("a refresh starts again from the first page", async () => {
    const model = new PagedList(scripted([20, 20, 5]));
    await model.refresh();
    await model.loadMore();
    await model.refresh();
    expect(model.script.asked).toEqual([0, 1, 0]);
    expect(model.list).toEqual(items(5));
  });

  it("a load that ends after disposal is dropped quietly", async () => {
    let finish: (value: number[]) => void = () => {};
    const model = new PagedList(scripted([]));
    // `finish` is replaced when the promise is made, so `refresh` has to reach `loadData` before
    // it first waits; otherwise the `finish` call below would do nothing and `pending` would never
    // settle.
    model.loadData = () => new Promise((resolve) => (finish = resolve));
    const view = recordingView();
    model.refreshController.attach(view);
    const listener = vi.fn();
    model.addListener(listener);
    const pending = model.refresh();
    model.dispose();
    finish(items(3));
    await expect(pending).resolves.toHaveLength(3);
    expect(listener).not.toHaveBeenCalled();
    expect(view.signals).toEqual([]);
  });
});

describe("offset-paged list", () => {
  // Here the limit is 5 items, not the 20 of the page-numbered list.
  it.each([
    [4, "loadNoData"],
    [5, "loadComplete"],
  ])("a first page of %i items signals %s", async (count, signal) => {
    const model = new ResultList(scripted([count]));
    const view = recordingView();
    model.refreshController.attach(view);
    await model.refresh();
    expect(view.signals).toEqual(["refreshCompleted", signal]);
  });

  it("asks from the number of items held, and keeps counting through empty and failed pages", async () => {
    const model = new ResultList(scripted([5, 6, 0, new Error("x"), 2, 5]));
    await model.refresh();
    await model.loadMore();
    await model.loadMore();
    await model.loadMore();
    await model.loadMore();
    // The offsets follow the items held: 0, then 5, then 5 + 6 = 11, which is asked for again
    // after the empty and the failed page. The last 2 items bring it to 13, and `pageCount` ends
    // at 3, the number of pages that brought items.
    expect(model.script.asked).toEqual([0, 5, 11, 11, 11]);
    expect([model.offset, model.pageCount, model.list.length]).toEqual([13, 3, 13]);
    expect(model.viewState).toBe(ViewState.idle);

    await model.refresh();
    expect([model.offset, model.pageCount]).toEqual([5, 1]);
  });
});
