import { startTransition, useEffect, useState } from "react";
import { whenIdle } from "../widgets/when_idle";

/**
 * False on the first render, true once the browser has had an idle moment after it: content that
 * is not on the first screen waits for it, so that screen is drawn first. What it brings is drawn as
 * a transition, in small pieces that give way to a tap, a scroll or an image arriving.
 */
export function useIdleAfterMount(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setIdle(true))), []);
  return idle;
}
