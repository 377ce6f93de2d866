import { IonLoading } from "@ionic/react";
import { useSyncExternalStore } from "react";
import type { LoadingOverlay } from "./overlay";
import { OverlayStore } from "./web_overlay_store";
import "./web_overlays.css";

type LoadingKind = "progress" | "success" | "error";

interface LoadingRequest {
  id: number;
  kind: LoadingKind;
  message?: string;
}

/** How long the success and error indicators stay before they go by themselves. */
const resultMs = 1500;

/**
 * The modal progress indicator through Ionic's loading overlay, shown by a `LoadingHost`; the
 * success and error forms replace the spinner with a mark and go away by themselves.
 */
export class WebLoadingOverlay implements LoadingOverlay {
  readonly store = new OverlayStore<LoadingRequest>();
  private nextId = 1;

  show(message?: string): void {
    this.store.set({ id: this.nextId++, kind: "progress", message });
  }

  showSuccess(message?: string): void {
    this.store.set({ id: this.nextId++, kind: "success", message });
  }

  showError(message?: string): void {
    this.store.set({ id: this.nextId++, kind: "error", message });
  }

  dismiss(): void {
    this.store.set(undefined);
  }

  dismissed(id: number): void {
    if (this.store.value?.id === id) this.store.set(undefined);
  }
}

const marks: Record<LoadingKind, string> = { progress: "", success: "✓", error: "✕" };

export function LoadingHost({ overlay }: { overlay: WebLoadingOverlay }) {
  const request = useSyncExternalStore(overlay.store.subscribe, overlay.store.snapshot);
  if (!request) return null;
  const progress = request.kind === "progress";
  const mark = marks[request.kind];
  const text = [mark, request.message].filter(Boolean).join("  ");
  return (
    <IonLoading
      key={request.id}
      isOpen
      className={`md-loading md-loading-${request.kind}`}
      spinner={progress ? "crescent" : null}
      message={text || undefined}
      duration={progress ? 0 : resultMs}
      backdropDismiss={false}
      onDidDismiss={() => overlay.dismissed(request.id)}
    />
  );
}
