import { getLogger, type Logger } from "../logger";
import { ChangeNotifier } from "./change_notifier";

/**
 * Base of the services kept in the registry. Each gets a named logger; services with state screens
 * watch are observable through the inherited `ChangeNotifier`.
 */
export abstract class BaseService extends ChangeNotifier {
  protected readonly log: Logger;

  /** `name` defaults to the class name, which minified builds shorten; give it where it matters. */
  constructor(name?: string) {
    super();
    this.log = getLogger(name ?? new.target.name);
  }
}
