import { useEffect, useState } from "react";
import { whenIdle } from "../widgets/when_idle";

/**
 * False on the first render, true once the browser has had an idle moment after it: content that
 * is not on the first screen waits for it, so that screen is drawn first.
 */
export function useIdleAfterMount(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
