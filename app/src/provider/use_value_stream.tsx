import { useCallback, useSyncExternalStore } from "react";
import type { ValueStream } from "../platform/broadcast_stream";

/** The latest value of `stream`; the calling component rebuilds with each new one. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(onChange);
      return () => subscription.cancel();
    },
    [stream],
  );
  const snapshot = () => stream.value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** What `select` makes of the latest value of `stream`; the caller rebuilds only when that changes. */
export function useSelectedValue<T, R>(stream: ValueStream<T>, select: (value: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(onChange);
      return () => subscription.cancel();
    },
    [stream],
  );
  const snapshot = () => select(stream.value);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
