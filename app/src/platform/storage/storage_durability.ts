/** Whether what the app stores outlives the visit. */
export interface StorageDurability {
  /**
   * False when the browser refused a store (preferences or files) and memory stands in for it;
   * answers once both have settled.
   */
  lastsBeyondVisit(): Promise<boolean>;
}

/** A durability fixed in advance (tests). */
export class FixedStorageDurability implements StorageDurability {
  constructor(private readonly kept = true) {}

  async lastsBeyondVisit(): Promise<boolean> {
    return this.kept;
  }
}
