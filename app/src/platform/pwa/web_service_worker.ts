import { getLogger } from "../log/logger";

/** Installs the app-shell service worker of production builds (development serves files live). */
export function registerServiceWorker(production: boolean): void {
  if (!production || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
    // The app works without it, only not offline.
    getLogger("ServiceWorker").warn("The offline cache could not be installed:", error);
  });
}
