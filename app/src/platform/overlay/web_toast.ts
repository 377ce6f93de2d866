import type { Toaster } from "./overlay";
import { topModalDialog } from "./web_top_modal";
import "./web_overlays.css";

/** How long a toast stays: two seconds, longer for a long message (time to read it), at most six. */
export function toastShownMs(message: string): number {
  return Math.min(6000, Math.max(2000, message.length * 60));
}

/** The fade in and out (the stylesheet's transition). */
const fadeMs = 250;

/**
 * Toasts in the middle of the screen, in the top layer (a popover) so they show over open sheets
 * and dialogs. One at a time: a new message takes the place of the one showing, the same message
 * again keeps it and restarts its time. A tap takes it away. It is a live region, placed inside the
 * open modal dialog when there is one (outside it would be inert and never read out).
 */
export class WebToaster implements Toaster {
  private showing:
    | { element: HTMLElement; message: string; timer: ReturnType<typeof setTimeout> }
    | undefined;
  private hostWatch: MutationObserver | undefined;

  constructor(private readonly document: Document = window.document) {}

  show(message: string): void {
    if (this.showing?.message === message) {
      clearTimeout(this.showing.timer);
      this.showing.timer = setTimeout(() => this.hide(), toastShownMs(message));
      return;
    }
    this.hide({ at: "once" });
    const element = this.document.createElement("div");
    element.className = "app-toast";
    element.popover = "manual";
    element.setAttribute("role", "status");
    element.addEventListener("click", () => this.hide());
    this.place(element);
    // The region is in the page before its text arrives, so the change is what is read out.
    requestAnimationFrame(() => {
      element.textContent = message;
    });
    this.showing = { element, message, timer: setTimeout(() => this.hide(), toastShownMs(message)) };
  }

  /** Puts the toast in the open modal dialog, or the body; back to the body when that dialog goes. */
  private place(element: HTMLElement): void {
    const modal = topModalDialog(this.document);
    (modal ?? this.document.body).append(element);
    element.showPopover();
    if (!modal) return;
    this.hostWatch = new MutationObserver(() => {
      if (element.isConnected && modal.isConnected && modal.open) return;
      this.stopWatching();
      element.classList.add("app-toast-moved");
      this.document.body.append(element);
      if (!element.matches(":popover-open")) element.showPopover();
    });
    this.hostWatch.observe(this.document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["open"],
    });
  }

  private stopWatching(): void {
    this.hostWatch?.disconnect();
    this.hostWatch = undefined;
  }

  /** Fades the toast showing out (or takes it away `at: "once"`, for the one taking its place). */
  private hide({ at }: { at: "fade" | "once" } = { at: "fade" }): void {
    const showing = this.showing;
    if (!showing) return;
    this.showing = undefined;
    this.stopWatching();
    clearTimeout(showing.timer);
    const { element } = showing;
    if (at === "once") {
      element.remove();
      return;
    }
    if (element.matches(":popover-open")) element.hidePopover();
    setTimeout(() => element.remove(), fadeMs);
  }
}
