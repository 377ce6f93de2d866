import { useLayoutEffect, useState } from "react";

/**
 * A value this component owns, made in the layout effect that disposes it, so every mount owns
 * exactly one and nothing is made during render: when React runs the effects again (StrictMode in
 * development, a remount) the old value is disposed and a new one made. Undefined on the first
 * render only; the value arrives in a second render before the frame is painted. A new `key` (the
 * scope the value lives in, say) disposes the value and makes another.
 */
export function useOwned<T>(make: () => T, dispose: (value: T) => void, key?: unknown): T | undefined {
  const [owned, setOwned] = useState<{ value: T }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a value per mount and key; `make` is new each render.
  useLayoutEffect(() => {
    const value = make();
    setOwned({ value });
    return () => dispose(value);
  }, [key]);
  return owned?.value;
}
