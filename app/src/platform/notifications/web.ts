import { MemoryNotificationTaps, type NotificationTaps, type NotificationTarget } from "./notification_taps";

/** The query parameter of the address the service worker opens the app at, after a tap. */
const launchParameter = "opens";
const targets: readonly NotificationTarget[] = ["downloads"];

function isTarget(value: unknown): value is NotificationTarget {
  return targets.includes(value as NotificationTarget);
}

/**
 * Taps reach the page three ways: the service worker posts them to an open window, or opens the
 * app at an address that names the target, and a notification raised by the page itself (where
 * there is no service worker) reports its own click through `tapped`.
 */
export class WebNotificationTaps implements NotificationTaps {
  private readonly taps = new MemoryNotificationTaps();

  constructor() {
    const url = new URL(location.href);
    const opened = url.searchParams.get(launchParameter);
    if (isTarget(opened)) {
      this.taps.tap(opened);
      // The address keeps no trace, so a reload does not open the target again.
      url.searchParams.delete(launchParameter);
      history.replaceState(history.state, "", url);
    }
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: unknown; target?: unknown } | null;
      if (data?.type === "notification-tap" && isTarget(data.target)) this.taps.tap(data.target);
    });
  }

  /** A notification the page raised was clicked. */
  tapped(target: NotificationTarget): void {
    window.focus();
    this.taps.tap(target);
  }

  listen(listener: (target: NotificationTarget) => void): () => void {
    return this.taps.listen(listener);
  }
}
