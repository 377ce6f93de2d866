import type { ReactNode } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";
import { ModelScope } from "../core/providers";
import { ModelScopeProvider, useModelScope } from "./model_scope_context";
import { useListenable } from "./use_listenable";
import { useOwned } from "./use_owned";

/**
 * Owns a screen's model: `create` runs when the view is shown, `onModelReady` right after (before
 * the frame is painted: the loads a screen starts go out at once), the model is available to every
 * view below by its class, `builder` runs again whenever the model notifies, and the model is
 * disposed when the view goes away. Nothing below is drawn until the model exists.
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
  const owned = useOwnedScope(() => {
    const model = create();
    return { models: [model], ready: () => onModelReady?.(model) };
  });
  const model = owned?.models[0] as A | undefined;
  useListenable(model);
  if (!owned || !model) return null;
  return <ModelScopeProvider scope={owned.scope}>{builder(model)}</ModelScopeProvider>;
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
  const owned = useOwnedScope(() => {
    const model1 = create1();
    const model2 = create2();
    return { models: [model1, model2], ready: () => onModelReady?.(model1, model2) };
  });
  const model1 = owned?.models[0] as A | undefined;
  const model2 = owned?.models[1] as B | undefined;
  useListenable(model1);
  useListenable(model2);
  if (!owned || !model1 || !model2) return null;
  return <ModelScopeProvider scope={owned.scope}>{builder(model1, model2)}</ModelScopeProvider>;
}

/** Makes the models and their scope, readies them, and disposes them with the view. */
function useOwnedScope(make: () => { models: ChangeNotifier[]; ready: () => void }) {
  const parent = useModelScope();
  return useOwned(
    () => {
      const { models, ready } = make();
      const scope = ModelScope.owning(models, parent);
      ready();
      return { models, scope };
    },
    (owned) => owned.scope.dispose(),
    parent,
  );
}
