import { afterEach } from "vitest";
import type { ChangeNotifier } from "../../src/core/base/change_notifier";

/**
 * Fails each test of the file that leaves a model undisposed at its end. Wrap the factories the
 * views are given: `const owned = failOnUndisposedModels(); … create={owned(() => new Model())}`;
 * every model the factory makes is watched, the ones React makes and throws away too.
 */
export function failOnUndisposedModels(): <T extends ChangeNotifier>(create: () => T) => () => T {
  let made: ChangeNotifier[] = [];
  afterEach(() => {
    const left = made.filter((model) => !model.isDisposed).map((model) => model.constructor.name);
    made = [];
    if (left.length > 0)
      throw new Error(`The test left ${left.length} model(s) undisposed: ${left.join(", ")}`);
  });
  return (create) => () => {
    const model = create();
    made.push(model);
    return model;
  };
}
