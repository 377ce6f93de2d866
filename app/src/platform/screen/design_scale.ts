import type { ScreenSize } from "./screen_size";

/** The design canvas every scaled size is given for. */
export const designWidth = 750;
export const designHeight = 1334;

/** Scaling from the design canvas to the window's size, however the size is found. */
export abstract class ScaledScreen implements ScreenSize {
  abstract readonly width: number;
  abstract readonly height: number;

  w(designUnits: number): number {
    return (designUnits * this.width) / designWidth;
  }

  h(designUnits: number): number {
    return (designUnits * this.height) / designHeight;
  }
}

/** Scaling from the design canvas to a window of the given size. */
export class DesignScale extends ScaledScreen {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}
