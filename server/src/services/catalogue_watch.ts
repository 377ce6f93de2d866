import type { Clock } from "../repositories/clock";

/**
 * How long a process may answer from what it keeps of the catalogue after another process wrote it:
 * the generation in the database is read at most this often.
 */
export const catalogueRecheckMs = 2000;

/** The catalogue's generation as the database has it now, and whether this process wrote it. */
export type ReadGeneration = () => { generation?: string; ownWrite: boolean };

/**
 * Tells this process when another server process on the same database wrote the catalogue (a rescan
 * of the music folders, a new catalogue seeded at its start), so the answers and lists it keeps go.
 * Its own writes refresh it at once; this bounds how long another's stay hidden.
 */
export class CatalogueWatch {
  private seen: string | undefined;
  private checkedAt: number;

  constructor(
    private readonly read: ReadGeneration,
    private readonly clock: Clock,
    private readonly changedElsewhere: () => void,
    private readonly everyMs = catalogueRecheckMs,
  ) {
    this.seen = read().generation;
    this.checkedAt = clock.now();
  }

  /** Before answering from what is kept: reads the generation once the last look is older than its lifetime. */
  check(): void {
    const now = this.clock.now();
    if (now - this.checkedAt < this.everyMs) return;
    this.checkedAt = now;
    const { generation, ownWrite } = this.read();
    if (generation === this.seen) return;
    this.seen = generation;
    if (!ownWrite) this.changedElsewhere();
  }
}
