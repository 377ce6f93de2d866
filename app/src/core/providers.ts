import type { ChangeNotifier } from "./base/change_notifier";
import type { ServiceType } from "./locator";

/**
 * How one app-wide or screen model is supplied to the views below it, looked up by its class:
 * - "value": an instance owned elsewhere (the registry); never disposed here. `listen` says
 *   whether views rebuild when it notifies (it must then be a `ChangeNotifier`).
 * - "create": made at its first lookup, listened to, disposed with the scope.
 * - "proxy": as "create", declared as depending on another model, which is made first. The same
 *   instance stays in place when the other model notifies; nothing passes between them.
 */
export type ProviderSpec<T = unknown> =
  | { kind: "value"; type: ServiceType<T>; value: () => T; listen: boolean }
  | { kind: "create"; type: ServiceType<T>; create: () => T }
  | { kind: "proxy"; type: ServiceType<T>; dependsOn: ServiceType<unknown>; create: () => T };

export const valueProvider = <T>(type: ServiceType<T>, value: () => T, listen = true): ProviderSpec<T> => ({
  kind: "value",
  type,
  value,
  listen,
});

export const createProvider = <T extends ChangeNotifier>(
  type: ServiceType<T>,
  create: () => T,
): ProviderSpec<T> => ({
  kind: "create",
  type,
  create,
});

export const proxyProvider = <T extends ChangeNotifier>(
  type: ServiceType<T>,
  dependsOn: ServiceType<unknown>,
  create: () => T,
): ProviderSpec<T> => ({ kind: "proxy", type, dependsOn, create });

/** What a lookup finds: the instance, and whether views should listen to it. */
export interface Provided<T> {
  readonly instance: T;
  readonly listen: boolean;
}

/**
 * The models supplied at one level of the view tree, made lazily and disposed together; lookups
 * that find nothing here go on to the enclosing scope.
 */
export class ModelScope {
  private readonly specs = new Map<ServiceType<unknown>, ProviderSpec>();
  private readonly made = new Map<ServiceType<unknown>, Provided<unknown>>();
  private readonly owned: { dispose(): void }[] = [];
  private disposed = false;

  constructor(
    specs: readonly ProviderSpec[],
    private readonly parent?: ModelScope,
  ) {
    for (const spec of specs) {
      if (this.specs.has(spec.type)) throw new Error(`${spec.type.name} is supplied twice`);
      this.specs.set(spec.type, spec);
    }
  }

  /** Supplies an instance made by the caller; it is disposed with the scope. */
  static owning(instances: readonly ChangeNotifier[], parent?: ModelScope): ModelScope {
    const scope = new ModelScope([], parent);
    for (const instance of instances) {
      const type = instance.constructor as ServiceType<unknown>;
      scope.made.set(type, { instance, listen: true });
      scope.owned.push(instance);
    }
    return scope;
  }

  /** The nearest instance of `type`, made now if this is its first lookup; undefined if none is supplied. */
  lookup<T>(type: ServiceType<T>): Provided<T> | undefined {
    if (this.disposed)
      throw new Error(`A model of type ${type.name} was looked up after its scope was disposed`);
    const found = this.made.get(type);
    if (found) return found as Provided<T>;
    const spec = this.specs.get(type);
    if (!spec) return this.parent?.lookup(type);
    const provided = this.make(spec);
    this.made.set(type, provided);
    return provided as Provided<T>;
  }

  /** The nearest instance of `type`; a clear error when no scope above supplies one. */
  get<T>(type: ServiceType<T>): T {
    const provided = this.lookup(type);
    if (!provided) throw new Error(`No ${type.name} is supplied above this view`);
    return provided.instance;
  }

  /** Disposes what this scope made, the last made first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.owned.reverse()) instance.dispose();
    this.owned.length = 0;
    this.made.clear();
  }

  private make(spec: ProviderSpec): Provided<unknown> {
    switch (spec.kind) {
      case "value":
        return { instance: spec.value(), listen: spec.listen };
      case "create":
        return this.own(spec.create());
      case "proxy":
        this.get(spec.dependsOn);
        return this.own(spec.create());
    }
  }

  private own(instance: unknown): Provided<unknown> {
    this.owned.push(instance as { dispose(): void });
    return { instance, listen: true };
  }
}
