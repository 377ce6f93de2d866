import { type AnimationClock, AnimationDriver } from "./animation_driver";

/** How long the full form takes to slide down before the fold into the mini bar starts. */
export const minimizeWaitMs = 350;

/** The lift above the tab bar, in pixels. */
export const liftHeight = 54;

/**
 * Owns one floating player's three animations: lift (0 → 54, above the tab bar), fold (1 = full
 * form → 0 = mini form) and expand (the window height → 0, the full form sliding in from below).
 */
export class FloatingPlayerController {
  readonly liftController: AnimationDriver;
  readonly foldController: AnimationDriver;
  readonly expandController: AnimationDriver;
  private cancelWait: (() => void) | undefined;

  constructor(
    windowHeight: number,
    private readonly clock: AnimationClock,
  ) {
    this.liftController = new AnimationDriver(0, liftHeight, 250, "ease-in", clock);
    this.foldController = new AnimationDriver(1, 0, 250, "ease-in", clock);
    this.expandController = new AnimationDriver(windowHeight, 0, 350, "linear", clock);
  }

  /** The player appears and settles in the mini form. */
  show(): void {
    this.foldController.reset();
    this.foldController.forward();
  }

  popup(): void {
    // A fold still waiting from `minimize` would leave the mini bar drawn under a full-form status.
    this.cancelPendingFold();
    this.foldController.reverse();
    this.expandController.forward();
  }

  minimize(): void {
    this.cancelPendingFold();
    this.expandController.reverse();
    this.cancelWait = this.clock.after(minimizeWaitMs, () => {
      this.cancelWait = undefined;
      this.foldController.forward();
    });
  }

  /** 0 lifts the player above the tab bar; anything else lowers it. */
  offset(direction: number): void {
    if (direction === 0) {
      // From where it is: starting over from 0 would drop a lifted bar for a frame.
      this.liftController.forward();
    } else {
      this.liftController.reverse();
    }
  }

  dispose(): void {
    this.cancelPendingFold();
    this.liftController.dispose();
    this.foldController.dispose();
    this.expandController.dispose();
  }

  private cancelPendingFold(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
  }
}
