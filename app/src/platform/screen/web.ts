import { designHeight, designWidth } from "./design_scale";
import type { ScreenSize } from "./screen_size";

/** The browser window, measured at each call so that rotation and resizing are followed. */
export class WebScreenSize implements ScreenSize {
  get width(): number {
    return window.innerWidth;
  }

  get height(): number {
    return window.innerHeight;
  }

  w(designUnits: number): number {
    return (designUnits * this.width) / designWidth;
  }

  h(designUnits: number): number {
    return (designUnits * this.height) / designHeight;
  }
}
