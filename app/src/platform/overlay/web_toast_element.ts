/*
 * Builds toast elements through Ionic's controller, without React. Loading the module registers
 * the toast element and runs the Ionic setup, so both are done before `createToast` can be called.
 * The promise gives an element that is not yet presented; presenting it is left to the caller.
 */
import { type AnimationBuilder, createAnimation, toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import "./ionic_setup";
import "./web_overlays.css";

defineCustomElement();

const showMs = 2000;
const fadeMs = 250;

function wrapperOf(host: HTMLElement): HTMLElement | null {
  // Null when there is no shadow root or wrapper yet; the animations then fade the whole host and
  // centring is skipped.
  return host.shadowRoot?.querySelector(".toast-wrapper") ?? null;
}

// Centred, fading in and out in 250 ms.
const enterAnimation: AnimationBuilder = (host: HTMLElement) => {
  const wrapper = wrapperOf(host);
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

/** A toast in the middle of the screen that goes by itself after two seconds. */
export function createToast(message: string): Promise<HTMLIonToastElement> {
  return toastController.create({
    message,
    cssClass: "md-toast",
    position: "middle",
    duration: showMs,
    enterAnimation,
    leaveAnimation,
  });
}
