/** Scales sizes given for the 750 × 1334 design canvas to the current window. */
export interface ScreenSize {
  /** Current window width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Design units (of 750 across) to CSS pixels. */
  w(designUnits: number): number;
  /** Design units (of 1334 down) to CSS pixels. */
  h(designUnits: number): number;
}
