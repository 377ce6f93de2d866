import { DesignScale } from "./design_scale";

/** A window of a fixed size (default: the design canvas at half scale, a 375 × 667 phone). */
export class MemoryScreenSize extends DesignScale {
  constructor(width = 375, height = 667) {
    super(width, height);
  }
}
