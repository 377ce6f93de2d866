import type { StoragePermission } from "./storage_permission";

/**
 * The browser asks no permission to write the app's own storage; it may only be asked to keep
 * that storage from being cleared when the device runs short.
 */
export class WebStoragePermission implements StoragePermission {
  private persistAsked = false;

  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }

  persist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    navigator.storage?.persist?.().catch(() => undefined);
  }
}
