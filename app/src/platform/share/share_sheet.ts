/** How a share ended: handed to the share sheet, copied for pasting instead, given up, or failed. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers `text` to the apps the listener picks; where there is no share sheet it is copied. */
  share(text: string): Promise<ShareOutcome>;
}
