import { useEffect, useState } from "react";
import { useIsCurrentRoute } from "../provider/route_context";
import { whenIdle, whenIdleNotScrolling } from "../widgets/when_idle";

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

/** Runs `task` once the first screen is drawn and then `wait` runs it; answers a cancel. */
function afterFirstScreenThen(wait: (task: () => void) => () => void, task: () => void): () => void {
  let cancelIdle = () => {};
  const cancelWait = afterFirstScreen(() => {
    cancelIdle = wait(task);
  });
  return () => {
    cancelWait();
    cancelIdle();
  };
}

/**
 * Runs `task` at the first idle moment after the first screen is drawn, once the listener is not
 * scrolling (for work nobody sees: it waits for a scroll to end); answers a cancel.
 */
export function whenIdleAfterFirstScreen(task: () => void): () => void {
  return afterFirstScreenThen(whenIdleNotScrolling, task);
}

/**
 * False until the first screen is drawn and the browser has had an idle moment after it while the
 * page is on top: for what a page shows beyond its first screen. A covered page draws nothing new
 * while the listener is busy with the page above; a scroll of the page itself does not put it off,
 * since the listener is scrolling towards it. Not a transition: an interrupted transition draws
 * again from the start.
 */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  const waiting = useIsCurrentRoute() && !ready;
  useEffect(() => (waiting ? afterFirstScreenThen(whenIdle, () => setReady(true)) : undefined), [waiting]);
  return ready;
}
