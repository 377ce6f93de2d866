/** How much of the app's storage is used, and how much it may use in all, in bytes. */
export interface StorageEstimate {
  usage: number;
  quota: number;
}

/** The browser's (or device's) estimate of the app's storage. */
export interface StorageSpace {
  /** None when the platform cannot tell. */
  estimate(): Promise<StorageEstimate | null>;
}

/** A fixed estimate, or none: for tests and platforms that cannot tell. */
export class FixedStorageSpace implements StorageSpace {
  constructor(public answer: StorageEstimate | null = null) {}

  async estimate(): Promise<StorageEstimate | null> {
    return this.answer;
  }
}
