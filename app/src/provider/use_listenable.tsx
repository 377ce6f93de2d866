import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";

/**
 * Rebuilds the calling component whenever `notifier` notifies, and answers it. Passing undefined
 * (or a notifier that is not to be listened to) listens to nothing.
 */
export function useListenable<T extends ChangeNotifier | undefined>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => {};
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      // A change between the render and this subscription (an effect of a child, for example)
      // would go unseen: look once more now.
      version.current++;
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = () => version.current;
  // The same snapshot serves a render to markup (tests of a view's output in Node).
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
