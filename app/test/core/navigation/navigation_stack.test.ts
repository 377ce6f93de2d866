/*
 * Runs a stack of pages against an in-memory session history and checks that the two stay in step.
 * Opening a page adds an entry and closing one steps back; the history answers such moves later,
 * so tests await settled() before they compare positions. A back press moves the history first,
 * and the stack then closes the page, undoes the move or leaves the app. The later groups cover
 * leaving by two presses and the events sent to a page.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack } from "../../../src/core/navigation/navigation_stack";
import type { PageRoute } from "../../../src/core/navigation/route";
import { RouteObserver } from "../../../src/core/navigation/route_observer";
import { type BeforeFirstEntry, MemoryHistory } from "../../../src/platform/history/memory";

function setUp(initial = "/") {
  const history = new MemoryHistory({ foreign: true });
  const observer = new RouteObserver();
  const stack = new NavigationStack({ history, initialRoute: { name: initial }, observers: [observer] });
  // After start() the base entry is at index 0 and the first page at index 1, so the index equals
  // the number of pages.
  stack.start();
  const names = () => stack.routes.map((route) => route.name);
  /** The current history entry is the top page's: one entry per page above the base entry. */
  const inStep = () =>
    history.currentIndex === stack.routes.length &&
    (history.state as { depth?: number }).depth === stack.routes.length;
  return { history, observer, stack, names, inStep };
}

describe("the navigation stack and the session history", () => {
  it("adds a history entry per pushed page and takes them back when pages close", async () => {
    const { stack, history, names, inStep } = setUp();
    stack.pushNamed("playlistDetail", { id: 3 });
    stack.pushNamed("audioPlaying");
    expect(names()).toEqual(["/", "playlistDetail", "audioPlaying"]);
    expect(inStep()).toBe(true);
    expect(stack.currentRoute.name).toBe("audioPlaying");

    // The page is closed from the app's side, so the stack itself has to take the history from
    // index 3 back to 2.
    stack.pop();
    await history.settled();
    expect(names()).toEqual(["/", "playlistDetail"]);
    expect(inStep()).toBe(true);
    expect(stack.routes[1].arguments).toEqual({ id: 3 });

    // The phone's back button.
    history.back();
    await history.settled();
    expect(names()).toEqual(["/"]);
    expect(inStep()).toBe(true);
    expect(history.left).toBe(false);
  });

  it("replacing the top page keeps the number of entries", async () => {
    const { stack, history, names, inStep } = setUp("splash");
    // A plain push would leave two pages and index 2; the replacement takes over the entry of
    // splash.
    stack.pushReplacementNamed("/");
    await history.settled();
    expect(names()).toEqual(["/"]);
    expect(inStep()).toBe(true);
  });

  it("completes a push with the value the page is popped with", async () => {
    const { stack } = setUp();
    const result = stack.pushNamed<string>("login");
    stack.pop("signed-in");
    await expect(result).resolves.toBe("signed-in");
    // A replaced page is not popped with a value, yet its promise still resolves, so a caller
    // awaiting it does not hang.
    const replaced = stack.pushNamed("a");
    stack.pushReplacementNamed("b");
    await expect(replaced).resolves.toBeUndefined();
  });

  it("a page that keeps itself open on back stays, with its history entry given back", async () => {
    const { stack, history, names, inStep } = setUp();
    stack.pushNamed("nowPlaying_youtube");
    let folded = 0;
    // Refuses the first time it is asked and agrees from the second time on, so the back press is
    // held and the later maybePop goes through.
    stack.currentRoute.addWillPop(() => {
      folded++;
      return folded > 1;
    });
    // The history has already gone from index 2 to 1 when the page refuses, so the stack must move
    // it forward again.
    history.back();
    await history.settled();
    expect(names()).toEqual(["/", "nowPlaying_youtube"]);
    expect(inStep()).toBe(true);

    expect(stack.maybePop()).toBe(true);
    await history.settled();
    expect(names()).toEqual(["/"]);
    expect(inStep()).toBe(true);
  });

  it("back on the first page leaves the app only when the page lets it go", async () => {
    const { stack, history, inStep } = setUp();
    let allow = false;
    // The callback reads the variable at each press, so changing it below changes the answer
    // without registering again.
    stack.currentRoute.addWillPop(() => allow);
    history.back();
    await history.settled();
    expect(history.left).toBe(false);
    expect(inStep()).toBe(true);

    allow = true;
    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  });

  it("pop never closes the first page; maybePop from it leaves the app", async () => {
    const { stack, history } = setUp();
    expect(stack.pop()).toBe(false);
    // True here does not mean that a page closed: the only page stays on the stack and the app is
    // left.
    expect(stack.maybePop()).toBe(true);
    await history.settled();
    expect(history.left).toBe(true);
  });

  it("stays in step when pages close and open before the history has answered", async () => {
    const { stack, history, names, inStep } = setUp();
    // Nothing is awaited between these calls, so new pages are pushed while steps back are still
    // under way. The stack above the first page goes a, a b, a, a c, a, empty, d, which must end
    // as two pages at index 2.
    stack.pushNamed("a");
    stack.pushNamed("b");
    stack.pop();
    stack.pushNamed("c");
    stack.pop();
    stack.pop();
    stack.pushNamed("d");
    await history.settled();
    expect(names()).toEqual(["/", "d"]);
    expect(inStep()).toBe(true);
  });

  it("a move forward in the history is undone: closed pages do not come back", async () => {
    const { stack, history, names, inStep } = setUp();
    stack.pushNamed("a");
    history.back();
    await history.settled();
    // Steps onto the entry that the closed page left ahead. The stack has no page for it, so it
    // must return to index 1.
    history.go(1);
    await history.settled();
    expect(names()).toEqual(["/"]);
    expect(inStep()).toBe(true);
  });

  it("an entry left by an earlier visit counts as below the app's pages", async () => {
    // Both entries carry another session's mark, so their depths must not be taken for pages of
    // this stack.
    const history = new MemoryHistory({ melodropSession: "earlier", depth: 1 });
    history.push({ melodropSession: "earlier", depth: 2 });
    const stack = new NavigationStack({ history, initialRoute: { name: "/" } });
    stack.start();
    let asked = 0;
    stack.currentRoute.addWillPop(() => {
      asked++;
      return false;
    });
    history.back();
    await history.settled();
    history.back();
    await history.settled();
    expect(asked).toBe(2);
    expect(history.left).toBe(false);
    // Each refused press has to bring the history back to its last entry; otherwise the second
    // press would start lower and could leave the app.
    expect(history.currentIndex).toBe(history.length - 1);
  });
});

describe("leaving from the first page by two back presses", () => {
  /** The tab page's rule: a first press keeps the app and opens a window in which the next leaves. */
  function setUpDoubleBack(before: BeforeFirstEntry) {
    const history = new MemoryHistory({ foreign: true }, before);
    const timers: (() => void)[] = [];
    const stack = new NavigationStack({
      history,
      initialRoute: { name: "/" },
      // Keeps the callbacks in a list in place of a real timer, so a test ends the window itself
      // and does not wait 1000 ms.
      schedule: (run) => {
        timers.push(run);
        return () => timers.splice(timers.indexOf(run), 1);
      },
    });
    stack.start();
    let windowOpen = false;
    stack.currentRoute.addWillPop(() => {
      if (windowOpen) return true;
      windowOpen = true;
      // Holds back the entry that a refused press would otherwise get back at once, so that the
      // next press goes out of the app. The entry returns when the window passes.
      stack.leaveOnBackWithin(1000);
      return false;
    });
    const windowPasses = () => {
      windowOpen = false;
      // splice(0) takes the list before the first callback runs, so one scheduled meanwhile waits
      // for the next call.
      for (const run of timers.splice(0)) run();
    };
    return { history, stack, windowPasses };
  }

  /** Two back presses: the first stays in the app, the second leaves it. */
  async function expectTwoPressesLeave(history: MemoryHistory) {
    history.back();
    await history.settled();
    expect(history.left).toBe(false);
    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  }

  it.each<BeforeFirstEntry>(["page", "nothing"])(
    "with %s before the app's first entry, the second press leaves",
    async (before) => {
      const { history } = setUpDoubleBack(before);
      await expectTwoPressesLeave(history);
    },
  );

  it("once the window has passed the app's entry is back, and a press is the first of two again", async () => {
    const { history, stack, windowPasses } = setUpDoubleBack("nothing");
    history.back();
    await history.settled();
    windowPasses();
    await history.settled();
    // One page is open, so index 1 shows that its entry has been restored; without it the next
    // press would leave at once.
    expect(history.currentIndex).toBe(stack.routes.length);
    await expectTwoPressesLeave(history);
  });

  it("a page opened during the window gets its entries, and back closes it", async () => {
    const { history, stack } = setUpDoubleBack("nothing");
    history.back();
    await history.settled();
    stack.pushNamed("search");
    await history.settled();
    // The first press left the history at index 0, so this push must restore the first page's
    // entry as well as add the one for search.
    expect(history.currentIndex).toBe(2);
    history.back();
    await history.settled();
    expect(stack.routes.map((route) => route.name)).toEqual(["/"]);
    expect(history.left).toBe(false);
  });
});

describe("the route observer", () => {
  it("tells a page when it is covered and uncovered, and nothing after it unsubscribes", async () => {
    const { stack, observer } = setUp();
    const events: string[] = [];
    // Kept before any push, since currentRoute changes with the top page.
    const home: PageRoute = stack.currentRoute;
    const aware = {
      didPush: () => events.push("push"),
      didPushNext: () => events.push("covered"),
      didPopNext: () => events.push("uncovered"),
    };
    observer.subscribe(aware, home);
    stack.pushNamed("setting");
    stack.pop();
    stack.pushReplacementNamed("other");
    observer.unsubscribe(aware);
    stack.pushNamed("x");
    // Subscribing itself reports push, then setting covers the page and its pop uncovers it.
    // Replacing the page adds none of these events, and x opens after the unsubscribe.
    expect(events).toEqual(["push", "covered", "uncovered"]);
  });
});
