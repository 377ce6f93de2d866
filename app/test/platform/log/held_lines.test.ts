/*
 * Checks a sink that holds log lines back until it is released and then passes them on in the
 * order they were written. Warnings and errors push everything held out at once. Where the browser
 * offers idle callbacks, released lines go out bit by bit, and later lines queue behind them until
 * the backlog is gone.
 */
import { afterEach, expect, it, vi } from "vitest";
import { holdLines, type LogLevel, longLineLength } from "../../../src/platform/log/log_sink";
import { MemoryLogSink } from "../../../src/platform/log/memory";

const line = (level: LogLevel, text: string) => ({ level, text, details: [] });

afterEach(() => vi.unstubAllGlobals());

it("prints nothing until released, then every line in its order and later lines at once", () => {
  const console = new MemoryLogSink();
  const sink = holdLines(console);
  sink.write(line("always", "one"));
  sink.write(line("debug", "two"));
  expect(console.texts()).toEqual([]);
  // No idle callback is stubbed here, and the check follows without waiting, so the release has to
  // print directly.
  sink.release();
  sink.write(line("always", "three"));
  expect(console.texts()).toEqual(["one", "two", "three"]);
});

it("prints a warning or an error at once, after the lines held before it", () => {
  const console = new MemoryLogSink();
  const sink = holdLines(console);
  sink.write(line("always", "request"));
  sink.write(line("warn", "slow"));
  // The sink is still not released: the warning let out only what was held up to then, and this
  // line waits again until the error comes.
  sink.write(line("always", "answer"));
  sink.write(line("error", "failed"));
  expect(console.texts()).toEqual(["request", "slow", "answer", "failed"]);
});

it("prints the held lines a few at a time while the browser is idle, keeping lines written meanwhile behind them", () => {
  // Collects the idle callbacks, so the test decides when the browser is idle and how much time it
  // reports as left.
  const idle: ((deadline: { timeRemaining: () => number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (task: (typeof idle)[number]) => idle.push(task));
  const console = new MemoryLogSink();
  const sink = holdLines(console);
  for (const text of ["a", "b", "c"]) sink.write(line("always", text));
  sink.release();
  expect(console.texts()).toEqual([]);
  // A busy moment: one line each time.
  idle.shift()?.({ timeRemaining: () => 0 });
  // Written while "b" and "c" are still waiting, so it has to queue behind them although the sink
  // is already released.
  sink.write(line("always", "d"));
  expect(console.texts()).toEqual(["a"]);
  // The reported time never runs down, so this single callback empties the queue.
  idle.shift()?.({ timeRemaining: () => 10 });
  expect(console.texts()).toEqual(["a", "b", "c", "d"]);
  // With the queue empty no further callback is requested, and the next line prints directly
  // again.
  expect(idle).toEqual([]);
  sink.write(line("always", "e"));
  expect(console.texts().at(-1)).toBe("e");
});

it("prints a long line after the release in pieces at idle moments, each piece in its order", () => {
  const idle: ((deadline: { timeRemaining: () => number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (task: (typeof idle)[number]) => idle.push(task));
  const console = new MemoryLogSink();
  const sink = holdLines(console);
  sink.release();
  // With nothing held, the release may not have asked for a callback at all, hence the optional
  // call.
  idle.shift()?.({ timeRemaining: () => 10 });
  // One character more than two full pieces, so the last piece holds a single character. The 16 in
  // the expected lengths is the short line behind it.
  const answer = "x".repeat(longLineLength * 2 + 1);
  sink.write(line("always", answer));
  sink.write(line("always", "short, behind it"));
  expect(console.texts()).toEqual([]);
  idle.shift()?.({ timeRemaining: () => 0 });
  expect(console.texts()).toEqual([answer.slice(0, longLineLength)]);
  idle.shift()?.({ timeRemaining: () => 10 });
  expect(console.texts().join("")).toBe(`${answer}short, behind it`);
  expect(console.texts().map((text) => text.length)).toEqual([longLineLength, longLineLength, 1, 16]);
  expect(idle).toEqual([]);
});
