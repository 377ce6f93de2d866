/**
 * The session history of the page: the phone's back button reaches the app as a move back in it.
 * The app keeps one entry per open page and finds its place by the state it wrote into each entry.
 */
export interface BrowserHistory {
  /** The state of the current entry; null or a foreign value for entries the app did not write. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping any forward entries) and makes it current. */
  push(state: unknown): void;
  /** Replaces the state of the current entry. */
  replace(state: unknown): void;
  /**
   * Moves `delta` entries (negative: back). The move is not done on return: it is reported later,
   * like a move of the listener's, through `onPop` — or never, when there is nothing to move to.
   */
  go(delta: number): void;
  /** Calls `listener` with the new current state after every move; answers the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}
