import { Global } from "../core/global";

/** A size given on the 750-wide design canvas, in CSS pixels of the current window. */
export function scaled(designUnits: number): number {
  return Global.platform.screen.w(designUnits);
}
