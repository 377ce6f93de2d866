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
