/*
 * Drives whenIdleNotScrolling on fake timers, with stubbed idle callbacks and a document that does
 * no more than hand over its scroll listener. The stubs and the clock last for the whole file, so
 * a listener captured in one test still serves the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { scrollSettleMs, whenIdleNotScrolling } from "../../src/widgets/when_idle";

// A browser of idle moments every 50 ms and a document whose scroll steps the test makes.
let scrollStep: () => void = () => {};

beforeAll(() => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 50));
  vi.stubGlobal("cancelIdleCallback", (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  vi.stubGlobal("document", {
    addEventListener: (type: string, listener: () => void) => {
      if (type === "scroll") scrollStep = listener;
    },
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Scrolls a step every frame for `ms`. */
function scrollFor(ms: number): void {
  // 2000 ms makes 125 steps, leaving ample time for 50 ms idle callbacks to come due, so it is the
  // scrolling that must hold the task back.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    scrollStep();
    vi.advanceTimersByTime(16);
  }
}

describe("work put off until the listener is idle", () => {
  it("waits while the listener scrolls and runs once the scrolling has stopped", () => {
    const task = vi.fn();
    whenIdleNotScrolling(task);
    scrollFor(2000);
    expect(task).not.toHaveBeenCalled();
    // Time for the scrolling to count as settled, plus one idle wait.
    vi.advanceTimersByTime(scrollSettleMs + 50);
    expect(task).toHaveBeenCalledTimes(1);
    scrollFor(500);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs at the first idle moment when nothing scrolls, and never once cancelled", () => {
    // Lets the previous test's scrolling settle, since the clock is shared.
    vi.advanceTimersByTime(scrollSettleMs);
    const task = vi.fn();
    whenIdleNotScrolling(task);
    vi.advanceTimersByTime(60);
    expect(task).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    const cancel = whenIdleNotScrolling(cancelled);
    // Keeps the task waiting, so that cancel reaches it before it has run.
    scrollFor(200);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
