import { ChangeNotifier } from "../../core/base/change_notifier";

export enum AnimationStatus {
  dismissed = "dismissed",
  forward = "forward",
  reverse = "reverse",
  completed = "completed",
}

export type Curve = "linear" | "ease-in";

/** What a driver needs of time: the frame clock's present and a way to be called back later. */
export interface AnimationClock {
  now(): number;
  after(milliseconds: number, callback: () => void): () => void;
}

export const windowClock: AnimationClock = {
  now: () => performance.now(),
  after: (milliseconds, callback) => {
    const timer = setTimeout(callback, milliseconds);
    return () => clearTimeout(timer);
  },
};

const curves: Record<Curve, (t: number) => number> = {
  linear: (t) => t,
  // The cubic of CSS's "ease-in" is close enough to t² for reading a value mid-way.
  "ease-in": (t) => t * t,
};

/**
 * One animation from `begin` (dismissed) to `end` (completed) over `duration` milliseconds. The
 * driver keeps only where a run started and where it goes; the view hands those to the compositor
 * (`segment`), so nothing is computed per frame here. It notifies at each start and each end.
 */
export class AnimationDriver extends ChangeNotifier {
  private progressAtStart = 0;
  private target = 0;
  private startedAt = 0;
  private runStatus = AnimationStatus.dismissed;
  private cancelEnd: (() => void) | undefined;
  private readonly statusListeners: ((status: AnimationStatus) => void)[] = [];

  constructor(
    readonly begin: number,
    readonly end: number,
    readonly duration: number,
    readonly curve: Curve,
    private readonly clock: AnimationClock = windowClock,
  ) {
    super();
  }

  get status(): AnimationStatus {
    return this.runStatus;
  }

  /** How far the run is, 0 (dismissed) to 1 (completed), before the curve. */
  get progress(): number {
    if (!this.isRunning) return this.target;
    const span = Math.abs(this.target - this.progressAtStart);
    const elapsed = span === 0 ? 1 : (this.clock.now() - this.startedAt) / (this.duration * span);
    const t = Math.min(1, Math.max(0, elapsed));
    return this.progressAtStart + (this.target - this.progressAtStart) * t;
  }

  get value(): number {
    return this.begin + (this.end - this.begin) * curves[this.curve](this.progress);
  }

  get isRunning(): boolean {
    return this.runStatus === AnimationStatus.forward || this.runStatus === AnimationStatus.reverse;
  }

  /** The rest of the current run: from the value now to the value at its end, and how long it takes. */
  segment(): { from: number; to: number; remaining: number } {
    const from = this.value;
    const to = this.begin + (this.end - this.begin) * curves[this.curve](this.target);
    const remaining = this.isRunning ? Math.abs(this.target - this.progress) * this.duration : 0;
    return { from, to, remaining };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  forward(): void {
    this.run(1, AnimationStatus.forward, AnimationStatus.completed);
  }

  reverse(): void {
    this.run(0, AnimationStatus.reverse, AnimationStatus.dismissed);
  }

  /** Back to the beginning at once, without running. */
  reset(): void {
    this.stopTimer();
    this.progressAtStart = 0;
    this.target = 0;
    this.setStatus(AnimationStatus.dismissed);
  }

  override dispose(): void {
    this.stopTimer();
    this.statusListeners.length = 0;
    super.dispose();
  }

  private run(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.isDisposed) return;
    const progress = this.progress;
    this.stopTimer();
    this.progressAtStart = progress;
    this.target = target;
    if (progress === target) {
      this.setStatus(done);
      return;
    }
    this.startedAt = this.clock.now();
    this.setStatus(running);
    this.cancelEnd = this.clock.after(Math.abs(target - progress) * this.duration, () => {
      this.cancelEnd = undefined;
      this.progressAtStart = target;
      this.setStatus(done);
    });
  }

  private stopTimer(): void {
    this.cancelEnd?.();
    this.cancelEnd = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    this.runStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
    if (!this.isDisposed) this.notifyListeners();
  }
}
