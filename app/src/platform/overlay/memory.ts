import type { LoadingOverlay, Toaster } from "./overlay";

/** Keeps the toasts it was asked to show, for tests to read. */
export class MemoryToaster implements Toaster {
  readonly shown: string[] = [];

  show(message: string): void {
    this.shown.push(message);
  }
}

export type LoadingEvent = { kind: "show" | "success" | "error"; message?: string } | { kind: "dismiss" };

/** Keeps what the loading overlay was asked to do, and whether it is showing now. */
export class MemoryLoadingOverlay implements LoadingOverlay {
  readonly events: LoadingEvent[] = [];
  visible = false;

  show(message?: string): void {
    this.events.push({ kind: "show", message });
    this.visible = true;
  }

  showSuccess(message?: string): void {
    this.events.push({ kind: "success", message });
    this.visible = false;
  }

  showError(message?: string): void {
    this.events.push({ kind: "error", message });
    this.visible = false;
  }

  dismiss(): void {
    this.events.push({ kind: "dismiss" });
    this.visible = false;
  }
}
