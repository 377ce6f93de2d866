/*
 * Puts each toast request in a store and lets React draw it. `show` stores a numbered request, the
 * store notifies the mounted `ToastHost`, and the host renders an open `IonToast` for it. Once
 * Ionic reports the dismissal, the request's id goes back to the toaster, which empties the store.
 */
import { type AnimationBuilder, createAnimation, IonToast } from "@ionic/react";
import { useSyncExternalStore } from "react";
import type { Toaster } from "./overlay";
import { OverlayStore } from "./web_overlay_store";
import "./web_overlays.css";

const showMs = 2000;
const fadeMs = 250;

interface ToastRequest {
  id: number;
  message: string;
}

/** Toasts through Ionic, shown by a `ToastHost` around the app; a new toast replaces the one showing. */
export class WebToaster implements Toaster {
  readonly store = new OverlayStore<ToastRequest>();
  private nextId = 1;

  show(message: string): void {
    this.store.set({ id: this.nextId++, message });
  }

  dismissed(id: number): void {
    // A late dismissal of a replaced toast must not remove its successor: with request 2 stored,
    // `dismissed(1)` changes nothing.
    if (this.store.value?.id === id) this.store.set(undefined);
  }
}

function wrapperOf(host: HTMLElement): HTMLElement | null {
  return host.shadowRoot?.querySelector(".toast-wrapper") ?? null;
}

// Centred, fading in and out in 250 ms.
const enterAnimation: AnimationBuilder = (host: HTMLElement) => {
  const wrapper = wrapperOf(host);
  // Half the spare height goes above: host 800 and wrapper 61 give 369.5, floored to 369px.
  if (wrapper) wrapper.style.top = `${Math.floor((host.clientHeight - wrapper.clientHeight) / 2)}px`;
  return createAnimation()
    .addElement(wrapper ?? host)
    .duration(fadeMs)
    .easing("ease-out")
    .fromTo("opacity", 0.01, 1);
};

const leaveAnimation: AnimationBuilder = (host: HTMLElement) =>
  createAnimation()
    .addElement(wrapperOf(host) ?? host)
    .duration(fadeMs)
    .easing("ease-in")
    .fromTo("opacity", 0.99, 0);

export function ToastHost({ toaster }: { toaster: WebToaster }) {
  const request = useSyncExternalStore(toaster.store.subscribe, toaster.store.snapshot);
  if (!request) return null;
  // The id as key mounts a fresh toast per request, so repeating the same text starts a new full
  // duration.
  return (
    <IonToast
      key={request.id}
      isOpen
      className="md-toast"
      message={request.message}
      position="middle"
      duration={showMs}
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      onDidDismiss={() => toaster.dismissed(request.id)}
    />
  );
}
