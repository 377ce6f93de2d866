import { type ReactNode, useEffect } from "react";
import { useIdleAfterMount } from "./use_idle_after_mount";

/**
 * Draws `children` once the browser is idle after this mounts: for content below the first screen.
 * `onDrawn` runs when they are.
 */
export function DrawnWhenIdle({ children, onDrawn }: { children: ReactNode; onDrawn?: () => void }) {
  const idle = useIdleAfterMount();
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the children first show.
  useEffect(() => {
    if (idle) onDrawn?.();
  }, [idle]);
  return idle ? children : null;
}
