import { BaseService } from "../base/base_service";
import type { NavigationStack } from "../navigation/navigation_stack";

/** A handle on the app's one navigation stack, filled in when the app root mounts it. */
export class NavigatorKey {
  currentState: NavigationStack | undefined;
}

/** Reaches the navigation stack through the registry, for code that has no screen of its own. */
export class NavigatorService extends BaseService {
  readonly navigatorKey = new NavigatorKey();

  constructor() {
    super("NavigatorService");
  }

  /** The stack, once the app root has mounted it. */
  get navigator(): NavigationStack {
    const stack = this.navigatorKey.currentState;
    if (!stack) throw new Error("the navigation stack is not mounted yet");
    return stack;
  }
}
