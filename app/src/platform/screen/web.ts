import { ScaledScreen } from "./design_scale";

/** The browser window, measured at each call so that rotation and resizing are followed. */
export class WebScreenSize extends ScaledScreen {
  get width(): number {
    return window.innerWidth;
  }

  get height(): number {
    return window.innerHeight;
  }
}
