/** Lets timers of zero delay and the work they queue run: a fake media element loads in one turn. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
