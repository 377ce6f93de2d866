import type { AppInstaller, InstallOutcome } from "./app_installer";

/** The event by which Chromium browsers offer installing (not in the DOM's type library). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

/**
 * Keeps the browser's `beforeinstallprompt` (it comes once, soon after load, so it is caught at
 * start-up) until the listener asks to install; an installed app is offered nothing.
 */
export class WebAppInstaller implements AppInstaller {
  private readonly listeners = new Set<() => void>();
  private pending: BeforeInstallPromptEvent | undefined;

  constructor() {
    window.addEventListener("beforeinstallprompt", (event) => {
      // The browser's own banner would come at a moment the app does not choose.
      event.preventDefault();
      this.set(event as BeforeInstallPromptEvent);
    });
    window.addEventListener("appinstalled", () => this.set(undefined));
  }

  get offered(): boolean {
    return this.pending !== undefined;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    const offer = this.pending;
    if (!offer) return "unavailable";
    // A prompt can be shown once; the browser offers again later if it is dismissed.
    this.set(undefined);
    await offer.prompt();
    return (await offer.userChoice).outcome;
  }

  private set(offer: BeforeInstallPromptEvent | undefined): void {
    this.pending = offer;
    for (const listener of [...this.listeners]) listener();
  }
}
