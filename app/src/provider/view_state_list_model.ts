import { getLogger } from "../core/logger";
import { stackOf, ViewStateModel } from "./view_state_model";

const log = getLogger("ViewStateListModel");

/** A screen model over one plain list. `list` is refilled in place, so holders see the new content. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = [];

  abstract loadData(): Promise<T[]>;

  /** The first load: busy, then a refresh that empties the list if it fails. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Loads the list again; a failure becomes the error state and never reaches the caller. */
  async refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
    try {
      const data = await this.loadData();
      replaceAll(this.list, data);
      if (data.length === 0) this.setEmpty();
      else this.setIdle();
      return data;
    } catch (error) {
      if (init) this.list.length = 0;
      this.setError(error);
      return undefined;
    }
  }
}

export function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  list.push(...items);
}

/** The two load-more failure lines. */
export function printLoadMoreError(error: unknown): void {
  log.always(`error--->\n${String(error)}`);
  log.always(`statck--->\n${stackOf(error) ?? ""}`);
}
