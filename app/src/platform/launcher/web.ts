import type { UrlLauncher } from "./url_launcher";

/** A new tab, which knows nothing of the app that opened it. */
export class WebUrlLauncher implements UrlLauncher {
  launch(url: string): void {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
