/*
 * Checks the list models that load whole, by page number or by offset, against loads answered from
 * a script. The small subclasses pass the key they are asked with to scripted, which logs it and
 * hands out the next step, so a test can compare the requests made, the rows held and the signals
 * sent to an attached view. The last group replaces loadData with loads answered by hand, to set
 * the order in which a refresh and a request for more rows end.
 */
import { describe, expect, it, vi } from "vitest";
import { ViewState } from "../../src/provider/view_state";
import type { RefreshListController } from "../../src/provider/view_state_list_controller";
import { ViewStateListModel } from "../../src/provider/view_state_list_model";
import { ViewStateRefreshListModel } from "../../src/provider/view_state_refresh_list_model";
import { ViewStateSearchResultModel } from "../../src/provider/view_state_search_result";

/**
 * Consecutive numbers make rows traceable: items(3, 100) is [100, 101, 102].
 */
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** Answers each load from a script: a number of items, or an error. */
type Step = number | Error;

/**
 * Each call logs its key, then uses up one step from the array it was given. Rows start at a
 * hundred times the key, so pages do not overlap: a step of 7 asked with key 2 gives 200 to 206,
 * and a missing key counts as 0.
 */
function scripted(steps: Step[]) {
  const asked: (number | undefined)[] = [];
  const next = (arg?: number) => {
    asked.push(arg);
    const step = steps.shift();
    // Compared with undefined because 0 is a valid step, meaning an empty page. Running out fails
    // loudly, which exposes a request the test did not plan for.
    if (step === undefined) throw new Error("no more steps");
    if (step instanceof Error) return Promise.reject(step);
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
  /**
   * Passes no key on, so the script logs undefined and its rows start from 0.
   */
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
    // The array itself is kept to show below that the model empties it in place instead of
    // replacing it, so whoever holds the list sees it emptied.
    const held = model.list;

    // A failed refresh sets the error state but leaves the three rows; the failed initData after
    // it clears them.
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
  // A full page here is 20 rows. One row fewer already means there is nothing more, and an empty
  // first page resets the footer instead of sending it a signal of its own.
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
    const model = new PagedList(scripted([20, 20, 0, new Error("timeout"), 7]));
    const view = recordingView();
    model.refreshController.attach(view);
    await model.refresh();
    await model.loadMore();
    expect(model.currentPageNum).toBe(1);
    // An empty page resolves to an empty array and a failed one to undefined, so a caller can tell
    // them apart; neither moves the page number.
    expect(await model.loadMore()).toEqual([]);
    expect(model.currentPageNum).toBe(1);
    expect(await model.loadMore()).toBeUndefined();
    expect(model.currentPageNum).toBe(1);
    // A failure while loading more is told through the footer signal alone; the rows on screen
    // keep their idle state.
    expect(model.viewState).toBe(ViewState.idle);
    await model.loadMore();

    // Page 2 is asked for three times: it comes back empty, then fails, then brings 7 rows. The
    // "no data" signal after the empty answer does not stop a later loadMore from asking.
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
    // The 5 new rows replace the 40 held before; they are not added to them.
    expect(model.list).toEqual(items(5));
  });

  it("a load that ends after disposal is dropped quietly", async () => {
    let finish: (value: number[]) => void = () => {};
    const model = new PagedList(scripted([]));
    // The resolver is captured when refresh calls loadData, which must happen before dispose for
    // the late answer to reach this load.
    model.loadData = () => new Promise((resolve) => (finish = resolve));
    const view = recordingView();
    model.refreshController.attach(view);
    const listener = vi.fn();
    model.addListener(listener);
    const pending = model.refresh();
    model.dispose();
    finish(items(3));
    // The caller still gets the rows; what is dropped is the notification to listeners and the
    // signals to the view.
    await expect(pending).resolves.toHaveLength(3);
    expect(listener).not.toHaveBeenCalled();
    expect(view.signals).toEqual([]);
  });
});

describe("the whole of a paged list", () => {
  it.each([
    // what the pages answer, the pages asked for, the items in the end
    ["the pages not loaded yet, up to a short one", [20, 20, 20, 5], [0, 1, 2, 3], 65],
    ["up to an empty one", [20, 20, 0], [0, 1, 2], 40],
    ["nothing more after a short first page", [7], [0], 7],
  ] as const)("loads %s, once, and shows them", async (_case, steps, asked, total) => {
    // Copied because the script consumes its array and the table's rows are readonly.
    const model = new PagedList(scripted([...steps]));
    await model.refresh();
    const whole = await model.loadAll();
    expect(whole).toHaveLength(total);
    expect(model.list).toEqual(whole);
    // The second call answers from the rows held. The requests checked next show that it asked for
    // no page, not even after an empty last one.
    expect(await model.loadAll()).toHaveLength(total);
    expect(model.script.asked).toEqual(asked);
    expect(model.refreshController.footer).toBe("noMoreData");
  });

  // With the first page still pending, loadAll joins that load, so page 0 is asked for once. When
  // that load fails, loadAll asks for page 0 again before going on to page 1.
  it.each([
    ["still on its way", [20, 5], [0, 1]],
    ["that failed", [new Error("timeout"), 20, 5], [0, 0, 1]],
  ] as const)("waits for a first page %s, or asks for it again", async (_case, steps, asked) => {
    const model = new PagedList(scripted([...steps]));
    const first = model.initData();
    const whole = await model.loadAll();
    // Resolves in the failing case too: initData keeps its error in the model's state and does not
    // reject.
    await first;
    expect(whole).toEqual([...items(20), ...items(5, 100)]);
    expect([model.viewState, model.list]).toEqual([ViewState.idle, whole]);
    expect(model.script.asked).toEqual(asked);
  });

  // The two pages that arrived stay, 40 rows in all, and the caller gets the very error that was
  // thrown. The next call resumes at page 2 rather than at 0, and its 3 rows make 43.
  it("fails with the page that failed, and goes on from it the next time", async () => {
    const failure = new Error("timeout");
    const model = new PagedList(scripted([20, 20, failure, 3]));
    await model.refresh();
    await expect(model.loadAll()).rejects.toBe(failure);
    expect(model.list).toHaveLength(40);
    expect(await model.loadAll()).toHaveLength(43);
    expect(model.script.asked).toEqual([0, 1, 2, 2]);
  });
});

describe("offset-paged list", () => {
  // Here 5 rows make a full first page, so 4 already mean the end.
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
    // The offset follows the rows received: 5, then 5 + 6 = 11, where it stays through the empty
    // and the failed answer, then 11 + 2 = 13.
    expect(model.script.asked).toEqual([0, 5, 11, 11, 11]);
    // Three pages are counted, those with 5, 6 and 2 rows; the empty and the failed one are not.
    expect([model.offset, model.pageCount, model.list.length]).toEqual([13, 3, 13]);
    expect(model.viewState).toBe(ViewState.idle);

    // A refresh counts from nothing again, so the offset is the 5 rows just loaded and not 13 + 5.
    await model.refresh();
    expect([model.offset, model.pageCount]).toEqual([5, 1]);
  });
});

describe("a pull-to-refresh while more rows load", () => {
  /** Loads that wait until the test answers them, by the key they were asked with. */
  function byHand(model: { loadData: (key?: number) => Promise<number[]> }) {
    const asked: (number | undefined)[] = [];
    const waiting: { key: number | undefined; answer: (values: number[]) => void }[] = [];
    model.loadData = (key?: number) => {
      asked.push(key);
      return new Promise((answer) => waiting.push({ key, answer }));
    };
    return {
      keys: () => asked,
      answer: (key: number, values: number[]) => {
        // Takes the oldest waiting load with that key and removes it, so two refreshes that both
        // ask for 0 would be answered in the order they asked.
        const index = waiting.findIndex((load) => load.key === key);
        if (index < 0) throw new Error(`no load of ${key} waits`);
        waiting.splice(index, 1)[0].answer(values);
      },
    };
  }
  // The field second is the key of the page after the first full one: page number 1, or offset 5
  // once 5 rows are held.
  const kinds = [
    { kind: "page-numbered", make: () => new PagedList(scripted([])), page: 20, second: 1 },
    { kind: "offset-paged", make: () => new ResultList(scripted([])), page: 5, second: 5 },
  ];
  const orders = [
    ["the rows answer after the refresh", true],
    ["the rows answer before the refresh", false],
  ] as const;

  for (const { kind, make, page, second } of kinds) {
    for (const [order, rowsLast] of orders) {
      it(`${kind}: ${order}, the list is the new first page, each row once`, async () => {
        const model = make();
        const loads = byHand(model);
        const first = model.refresh();
        loads.answer(0, items(page));
        await first;
        // Must start before the refresh, because a loadMore called while a refresh runs asks for
        // nothing and there would be no load to answer.
        const more = model.loadMore();
        const again = model.refresh();
        if (rowsLast) {
          loads.answer(0, items(page, 1000));
          await again;
          loads.answer(second, items(page, 2000));
          await more;
        } else {
          loads.answer(second, items(page, 2000));
          await more;
          loads.answer(0, items(page, 1000));
          await again;
        }
        // Rows from 2000 belong to the list before the refresh. Arriving last they must be
        // dropped, and arriving first they must give way to the new page.
        expect(model.list).toEqual(items(page, 1000));

        // The next page is the one after the new first page, and lands once.
        const next = model.loadMore();
        // Shows that the dropped rows were not counted: had they been, the page-numbered list
        // would ask for 2 and the offset list for 10.
        expect(loads.keys().at(-1)).toBe(second);
        loads.answer(second, items(page, 3000));
        await next;
        expect(model.list).toEqual([...items(page, 1000), ...items(page, 3000)]);
      });
    }

    it(`${kind}: more rows are not asked for while a refresh runs`, async () => {
      const model = make();
      const loads = byHand(model);
      const first = model.refresh();
      loads.answer(0, items(page));
      await first;
      const again = model.refresh();
      // Answers undefined without waiting for the refresh, and the key log holds just the two
      // loads of the first page.
      expect(await model.loadMore()).toBeUndefined();
      expect(loads.keys()).toEqual([0, 0]);
      loads.answer(0, items(page, 1000));
      await again;
      expect(model.list).toEqual(items(page, 1000));
    });
  }
});
