/** Whether the app may write downloads to the device's storage. */
export interface StoragePermission {
  /** Whether the permission is granted now. */
  isGranted(): Promise<boolean>;
  /** Asks the listener; answers whether the permission is granted afterwards. */
  request(): Promise<boolean>;
  /** Asks for storage that is not cleared under pressure; nothing waits for the answer. */
  persist(): void;
}

/** A permission with a fixed answer: for platforms that ask nothing, and for tests. */
export class FixedStoragePermission implements StoragePermission {
  requests = 0;
  persistRequests = 0;

  constructor(public granted = true) {}

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }

  persist(): void {
    this.persistRequests++;
  }
}
