// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longestProgressMs, WebLoadingOverlay } from "../../../src/platform/overlay/web_loading";
import { captureLog } from "../../support/log";

const dialogs = () => [...document.querySelectorAll("dialog")];
/**
 * A closed dialog stays in the document for a short while, so open dialogs are counted apart from
 * those merely present.
 */
const openDialogs = () => dialogs().filter((dialog) => dialog.open);

/** What a listener meets: the open overlays' names, marks, messages and whether a spinner turns. */
const seen = () =>
  openDialogs().map((dialog) => ({
    name: dialog.getAttribute("aria-label"),
    spinner: !dialog.querySelector<HTMLElement>("[role=progressbar]")?.hidden,
    mark: dialog.querySelector(".app-loading-mark")?.textContent,
    status: dialog.querySelector("[role=status]")?.textContent,
  }));

describe("WebLoadingOverlay", () => {
  let overlay: WebLoadingOverlay;
  beforeEach(() => {
    // The fake clock is installed before the overlay is made, so its timers run only when a test
    // advances the time.
    vi.useFakeTimers();
    overlay = new WebLoadingOverlay(() => "Loading", document);
  });
  afterEach(() => {
    // Leftover timers are run while the clock is still fake; after the switch to real timers they
    // could no longer be reached from here.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("the spinner turns into the result in the same dialog, which then goes by itself", () => {
    overlay.show();
    expect(seen()).toEqual([{ name: "Loading", spinner: true, mark: "", status: "" }]);
    const dialog = dialogs()[0];
    overlay.showError("Already in this playlist");
    expect(dialogs()).toEqual([dialog]);
    expect(seen()).toEqual([
      { name: "Already in this playlist", spinner: false, mark: "✕", status: "Already in this playlist" },
    ]);
    // The result stays open for 1500 ms: still there at 1499, closed one millisecond later. The
    // element itself leaves the document 250 ms after that.
    vi.advanceTimersByTime(1499);
    expect(openDialogs()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(openDialogs()).toHaveLength(0);
    vi.advanceTimersByTime(250);
    expect(dialogs()).toHaveLength(0);
  });

  // A dismissed spinner has to close with no time passing, while a forgotten one is closed at the
  // longest allowed time.
  it.each([
    ["dismissed", () => overlay.dismiss(), 0],
    ["never dismissed", () => {}, longestProgressMs],
  ])("a spinner %s ends, and the page is reachable again", (_case, end, afterMs) => {
    const log = captureLog();
    overlay.show("Adding");
    end();
    vi.advanceTimersByTime(afterMs);
    expect(openDialogs()).toHaveLength(0);
    // Only the spinner that ran out of time leaves a warning; an ordinary dismissal logs nothing.
    expect(log.lines.map((line) => line.level)).toEqual(afterMs ? ["warn"] : []);
    vi.advanceTimersByTime(250);
    expect(dialogs()).toHaveLength(0);
  });

  it("a spinner shown again after a result restarts its wait: the result's time does not end it", () => {
    overlay.showSuccess("Added to playlist");
    vi.advanceTimersByTime(1000);
    overlay.show();
    // By now 2000 ms have passed since the result was shown, more than its 1500 ms, so a timer
    // left over from it would already have closed the spinner.
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual([{ name: "Loading", spinner: true, mark: "", status: "" }]);
  });

  it("Escape does not take the spinner away", () => {
    overlay.show();
    // The event must be cancelable, as preventDefault has no effect otherwise and the check would
    // fail. Browsers send this event to a modal dialog when Escape is pressed, and close it unless
    // the event is prevented.
    const cancel = new Event("cancel", { cancelable: true });
    dialogs()[0].dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
  });
});
