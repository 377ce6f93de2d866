/*
 * Checks whenQuiet against a queue of idle callbacks worked by hand: each idle(ms) gives the
 * oldest one a deadline with that much time left. After too short a gap the task has to ask again,
 * which queues the callback for the next call.
 */
import { afterEach, expect, it, vi } from "vitest";
import { whenQuiet } from "../../src/widgets/when_idle";

afterEach(() => vi.unstubAllGlobals());

function idleCallbacks() {
  const pending: ((deadline: { timeRemaining: () => number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (task: (typeof pending)[number]) => pending.push(task));
  vi.stubGlobal("cancelIdleCallback", () => pending.splice(0));
  // Does nothing on an empty queue, as after a cancel.
  return { pending, idle: (ms: number) => pending.shift()?.({ timeRemaining: () => ms }) };
}

it("waits through the short gaps between frames and runs in the first quiet moment", () => {
  const { pending, idle } = idleCallbacks();
  const task = vi.fn();
  whenQuiet(task);
  // 39 ms is still too short and 49 ms is enough, so the limit lies between them.
  for (const gap of [3, 12, 39]) idle(gap);
  expect(task).not.toHaveBeenCalled();
  idle(49);
  expect(task).toHaveBeenCalledOnce();
  expect(pending).toEqual([]);
});

it("runs nothing once cancelled", () => {
  const { pending, idle } = idleCallbacks();
  const task = vi.fn();
  const cancel = whenQuiet(task);
  idle(5);
  cancel();
  idle(50);
  expect(task).not.toHaveBeenCalled();
  expect(pending).toEqual([]);
});
