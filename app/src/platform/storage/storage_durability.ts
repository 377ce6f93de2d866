/** Whether what the app stores outlives the visit. */
export interface StorageDurability {
  /**
   * False on an insecure origin (plain http from another machine): the browser then refuses the
   * private file system and the service worker, so no download is kept and nothing starts offline.
   */
  readonly secureOrigin: boolean;
  /**
   * False when the browser refused a store (preferences or files) and memory stands in for it;
   * answers once both have settled.
   */
  lastsBeyondVisit(): Promise<boolean>;
}

/** A durability fixed in advance (tests). */
export class FixedStorageDurability implements StorageDurability {
  constructor(
    private readonly kept = true,
    readonly secureOrigin = true,
  ) {}

  async lastsBeyondVisit(): Promise<boolean> {
    return this.kept;
  }
}
