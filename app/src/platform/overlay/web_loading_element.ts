import { loadingController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-loading.js";
import "./ionic_setup";
import "./web_overlays.css";

defineCustomElement();

export type LoadingKind = "progress" | "success" | "error";

/** How long the success and error indicators stay before they go by themselves. */
const resultMs = 1500;

const marks: Record<LoadingKind, string> = { progress: "", success: "✓", error: "✕" };

/** The spinner until dismissed, or a mark that goes by itself; the message beside either. */
export function createLoading(
  kind: LoadingKind,
  message: string | undefined,
): Promise<HTMLIonLoadingElement> {
  const progress = kind === "progress";
  const text = [marks[kind], message].filter(Boolean).join("  ");
  return loadingController.create({
    cssClass: ["md-loading", `md-loading-${kind}`],
    spinner: progress ? "crescent" : null,
    message: text || undefined,
    duration: progress ? 0 : resultMs,
    backdropDismiss: false,
  });
}
