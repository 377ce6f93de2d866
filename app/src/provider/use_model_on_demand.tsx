import { useEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";
import { useListenable } from "./use_listenable";

/**
 * A control's own model, made the first time the control acts instead of when it mounts: the rows
 * of a long list mount by the dozen while scrolling, and most are never tapped. `model` is the
 * made one (listened to from then on) or undefined; `obtain` makes it if need be. It is disposed
 * with the control.
 */
export function useModelOnDemand<M extends ChangeNotifier>(
  create: () => M,
): { model: M | undefined; obtain: () => M } {
  const made = useRef<M | undefined>(undefined);
  const [model, setModel] = useState<M>();
  useListenable(model);
  useEffect(() => () => made.current?.dispose(), []);
  const obtain = () => {
    if (!made.current) {
      made.current = create();
      setModel(made.current);
    }
    return made.current;
  };
  return { model, obtain };
}
