import type { Toaster } from "./overlay";
import { OverlaySlot } from "./web_overlay";

/**
 * Toasts through Ionic's toast element, whose code is fetched with the first toast; a new toast
 * replaces the one showing.
 */
export class WebToaster implements Toaster {
  private readonly slot = new OverlaySlot();

  show(message: string): void {
    void this.slot.show(async () => (await import("./web_toast_element")).createToast(message));
  }
}
