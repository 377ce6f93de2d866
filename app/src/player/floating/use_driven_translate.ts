import { type RefObject, useLayoutEffect } from "react";
import type { AnimationDriver } from "./animation_driver";

/** A vertical move of one element: where it is now, where it ends, over how long and how. */
export interface TranslateRun {
  from: number;
  to: number;
  remaining: number;
  easing: string;
}

/** The run of `driver` mapped through `map` (linear, so the ends suffice). */
export function translateRun(driver: AnimationDriver, map: (value: number) => number): TranslateRun {
  const { from, to, remaining } = driver.segment();
  return { from: map(from), to: map(to), remaining, easing: driver.curve };
}

export const still = (y: number): TranslateRun => ({ from: y, to: y, remaining: 0, easing: "linear" });

/**
 * Moves the element by `run` on the compositor (a transform animation of the Web Animations API),
 * started again each time the run changes; between runs the element rests at `run.to`.
 */
export function useDrivenTranslate(ref: RefObject<HTMLElement | null>, run: TranslateRun): void {
  const { from, to, remaining, easing } = run;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.transform = `translateY(${to}px)`;
    if (remaining <= 0 || from === to || typeof element.animate !== "function") return;
    const animation = element.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
      { duration: remaining, easing },
    );
    return () => animation.cancel();
  }, [ref, from, to, remaining, easing]);
}
