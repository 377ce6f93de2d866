import { type ReactNode, useLayoutEffect, useState } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";
import { ModelScope } from "../core/providers";
import { ModelScopeProvider, useModelScope } from "./model_scope_context";
import { useListenable } from "./use_listenable";

/**
 * Owns a screen's model: `create` runs once when the view is first shown, `onModelReady` once
 * after that, the model is available to every view below by its class, `builder` runs again
 * whenever the model notifies, and the model is disposed when the view goes away.
 */
export function ProviderWidget<A extends ChangeNotifier>({
  create,
  onModelReady,
  builder,
}: {
  create: () => A;
  onModelReady?: (model: A) => void;
  builder: (model: A) => ReactNode;
}) {
  const parent = useModelScope();
  const [owned] = useState(() => {
    const model = create();
    return { model, scope: ModelScope.owning([model], parent) };
  });
  useOwnership(owned.scope, () => onModelReady?.(owned.model));
  useListenable(owned.model);
  return <ModelScopeProvider scope={owned.scope}>{builder(owned.model)}</ModelScopeProvider>;
}

/** `ProviderWidget` for two models, readied together and disposed together. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  create1,
  create2,
  onModelReady,
  builder,
}: {
  create1: () => A;
  create2: () => B;
  onModelReady?: (model1: A, model2: B) => void;
  builder: (model1: A, model2: B) => ReactNode;
}) {
  const parent = useModelScope();
  const [owned] = useState(() => {
    const model1 = create1();
    const model2 = create2();
    return { model1, model2, scope: ModelScope.owning([model1, model2], parent) };
  });
  useOwnership(owned.scope, () => onModelReady?.(owned.model1, owned.model2));
  useListenable(owned.model1);
  useListenable(owned.model2);
  return <ModelScopeProvider scope={owned.scope}>{builder(owned.model1, owned.model2)}</ModelScopeProvider>;
}

/**
 * Readies the models once after the first render and disposes them with the view. Readied before
 * the frame is painted: the loads a screen starts go out at once instead of after the paint.
 */
function useOwnership(scope: ModelScope, ready: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: readied once per owned scope, by design.
  useLayoutEffect(() => {
    ready();
    return () => scope.dispose();
  }, [scope]);
}
