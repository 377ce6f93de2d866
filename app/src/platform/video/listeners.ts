/** The listener list of a video controller; a listener added or removed while notifying waits for the next round. */
export class Listeners {
  private list: (() => void)[] = [];

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  add(listener: () => void): void {
    this.list = [...this.list, listener];
  }

  remove(listener: () => void): void {
    this.list = this.list.filter((other) => other !== listener);
  }

  clear(): void {
    this.list = [];
  }

  notify(): void {
    for (const listener of this.list) listener();
  }
}
