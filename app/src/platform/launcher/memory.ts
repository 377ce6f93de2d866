import type { UrlLauncher } from "./url_launcher";

/** Records the addresses it was asked to open. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  launch(url: string): void {
    this.launched.push(url);
  }
}
