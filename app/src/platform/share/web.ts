import { getLogger } from "../log/logger";
import type { ShareOutcome, ShareSheet } from "./share_sheet";

const log = getLogger("WebShareSheet");

/** The Web Share API where the browser has it; the clipboard otherwise. */
export class WebShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function" && (navigator.canShare?.({ text }) ?? true)) {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        // The listener closed the sheet; anything else falls back to copying.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        log.warn("The share sheet failed; the text is copied instead", error);
      }
    }
    return copy(text);
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch (error) {
    log.warn("The text could not be copied", error);
    return "failed";
  }
}
