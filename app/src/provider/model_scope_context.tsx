import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "../core/base/change_notifier";
import type { ServiceType } from "../core/locator";
import type { ModelScope } from "../core/providers";
import { useListenable } from "./use_listenable";

const ScopeContext = createContext<ModelScope | undefined>(undefined);

/** Makes the models of `scope` (and of the scopes around it) available to every view below. */
export function ModelScopeProvider({ scope, children }: { scope: ModelScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest model scope; for components that hand it on (dialogs, sheets). */
export function useModelScope(): ModelScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("No model scope above this view: it must be rendered inside MyApp");
  return scope;
}

/**
 * The nearest model of `type`. With `listen` (the default) the component rebuilds whenever the
 * model notifies; models supplied as plain values are never listened to.
 */
export function useModel<T>(type: ServiceType<T>, { listen = true }: { listen?: boolean } = {}): T {
  const scope = useModelScope();
  const provided = scope.lookup(type);
  if (!provided) throw new Error(`No ${type.name} is supplied above this view`);
  const notifier = listen && provided.listen ? (provided.instance as unknown as ChangeNotifier) : undefined;
  useListenable(notifier);
  return provided.instance;
}
