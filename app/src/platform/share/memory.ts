import type { ShareOutcome, ShareSheet } from "./share_sheet";

/** Keeps what it was asked to share and answers a fixed outcome. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome = "shared") {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
