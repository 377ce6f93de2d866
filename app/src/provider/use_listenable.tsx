import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";

/**
 * Rebuilds the calling component whenever `notifier` notifies, and answers it. Passing undefined
 * (or a notifier that is not to be listened to) listens to nothing.
 */
export function useListenable<T extends ChangeNotifier | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The notification count is the snapshot: a change between the render and the subscription (an
  // effect of a child, say) is seen when React compares it once subscribed, and a component that
  // missed nothing is not drawn again.
  const snapshot = () => notifier?.notificationCount ?? 0;
  // The same snapshot serves a render to markup (tests of a view's output in Node).
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
