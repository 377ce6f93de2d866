/**
 * What the app's windows (tabs and the installed app, all on one origin's files) need to change
 * the same file safely: a lock that one window at a time holds, and word of a change to the
 * others. Implementations: `web_sharing.ts` (Web Locks and BroadcastChannel), `memory_sharing.ts`
 * (windows of one process: the test double, and the only window where nothing is shared).
 */
export interface FileSharing {
  /** Runs `work` holding the lock `name`, after any other window holding it has let it go. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells every other window that what `name` stands for has changed. */
  announce(name: string): void;
  /** Calls `listener` when another window announces a change of `name`; answers the cancel. */
  listen(name: string, listener: () => void): () => void;
}
