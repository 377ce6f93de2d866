/**
 * The moment the first screen a listener waits for (the discovery page with its top sections) is
 * drawn. Work the start does not need, such as installing the offline cache, waits for it.
 */
let drawn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen is drawn (at once if it already is). */
export function afterFirstScreen(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** Called by the first screen once it is drawn; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) task();
}
