import type { StorageEstimate, StorageSpace } from "./storage_space";

/** `navigator.storage.estimate()`: the origin's usage and quota, where the browser tells them. */
export class WebStorageSpace implements StorageSpace {
  async estimate(): Promise<StorageEstimate | null> {
    try {
      const answer = await navigator.storage?.estimate?.();
      if (answer?.usage === undefined || answer.quota === undefined) return null;
      return { usage: answer.usage, quota: answer.quota };
    } catch {
      return null;
    }
  }
}
