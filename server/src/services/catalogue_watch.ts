import type { Clock } from "../repositories/clock";

/**
 * How long a process may answer from what it keeps of the catalogue after another process wrote it:
 * the generation in the database is read at most this often.
 */
export const catalogueRecheckMs = 2000;

/** The catalogue's generation as the database has it now, and whether this process wrote it. */
export type ReadGeneration = () => Promise<{ generation?: string; ownWrite: boolean }>;

/**
 * Tells this process when another server process on the same database wrote the catalogue (a rescan
 * of the music folders, a new catalogue seeded at its start), so the answers and lists it keeps go.
 * Its own writes refresh it at once; this bounds how long another's stay hidden.
 */
export class CatalogueWatch {
  private checkedAt: number;

  private constructor(
    private readonly read: ReadGeneration,
    private readonly clock: Clock,
    private readonly changedElsewhere: () => Promise<void>,
    private readonly everyMs: number,
    private seen: string | undefined,
  ) {
    this.checkedAt = clock.now();
  }

  /** Watches from the generation the database holds now. */
  static async start(
    read: ReadGeneration,
    clock: Clock,
    changedElsewhere: () => Promise<void>,
    everyMs = catalogueRecheckMs,
  ): Promise<CatalogueWatch> {
    return new CatalogueWatch(read, clock, changedElsewhere, everyMs, (await read()).generation);
  }

  /**
   * Before answering from what is kept: reads the generation once the last look is older than its
   * lifetime (the request that finds it due waits for it), else answers undefined at once.
   */
  check(): Promise<void> | undefined {
    const now = this.clock.now();
    if (now - this.checkedAt < this.everyMs) return undefined;
    this.checkedAt = now;
    return this.look();
  }

  private async look(): Promise<void> {
    const { generation, ownWrite } = await this.read();
    if (generation === this.seen) return;
    this.seen = generation;
    if (!ownWrite) await this.changedElsewhere();
  }
}
