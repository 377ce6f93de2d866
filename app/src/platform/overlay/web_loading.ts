import type { LoadingOverlay } from "./overlay";
import type { LoadingKind } from "./web_loading_element";
import { OverlaySlot } from "./web_overlay";

/**
 * The modal progress indicator through Ionic's loading element, whose code is fetched with the
 * first use; the success and error forms replace the spinner with a mark and go away by themselves.
 */
export class WebLoadingOverlay implements LoadingOverlay {
  private readonly slot = new OverlaySlot();

  show(message?: string): void {
    this.present("progress", message);
  }

  showSuccess(message?: string): void {
    this.present("success", message);
  }

  showError(message?: string): void {
    this.present("error", message);
  }

  dismiss(): void {
    this.slot.clear();
  }

  private present(kind: LoadingKind, message: string | undefined): void {
    void this.slot.show(async () => (await import("./web_loading_element")).createLoading(kind, message));
  }
}
