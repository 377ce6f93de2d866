import { useEffect, useState } from "react";
import { whenIdleNotScrolling } from "../widgets/when_idle";

/**
 * The moment the first screen a listener waits for (the discovery page with its top sections) is
 * drawn. Work the start does not need, such as installing the offline cache or making the other
 * tabs, waits for it.
 */
let drawn = false;

/** After this long the first screen counts as drawn whatever it shows. */
export const firstScreenLatestMs = 10_000;
const waiting = new Set<() => void>();

/** Runs `task` once the first screen is drawn (at once if it already is); answers a cancel. */
export function afterFirstScreen(task: () => void): () => void {
  if (drawn) {
    task();
    return () => {};
  }
  waiting.add(task);
  return () => waiting.delete(task);
}

/** Called by the first screen once it is drawn; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Runs `task` at the first idle moment after the first screen is drawn, once the listener is not scrolling; answers a cancel. */
export function whenIdleAfterFirstScreen(task: () => void): () => void {
  let cancelIdle = () => {};
  const cancelWait = afterFirstScreen(() => {
    cancelIdle = whenIdleNotScrolling(task);
  });
  return () => {
    cancelWait();
    cancelIdle();
  };
}

/**
 * False until the first screen is drawn and the browser has had an idle moment after it. Not a
 * transition: what it brings (the other tabs) makes its models while drawing, and a transition
 * that is interrupted or waits for code draws again from the start, making them anew each time.
 */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdleAfterFirstScreen(() => setReady(true)), []);
  return ready;
}
