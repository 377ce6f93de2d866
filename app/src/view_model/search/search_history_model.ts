import { StorageManager } from "../../config/storage_manager";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ViewStateListModel } from "../../provider/view_state_list_model";
import { requirePreferences } from "../require_preferences";

/** The queries searched, most recent first, each once (letter case counts). */
export class SearchHistoryModel extends ViewStateListModel<string> {
  static readonly kSearchHistories = "kSearchHistories";

  private readonly prefs: PreferencesStore;

  constructor(prefs: PreferencesStore | undefined = StorageManager.sharedPreferences) {
    super("SearchHistoryModel");
    this.prefs = requirePreferences(prefs);
  }

  async loadData(): Promise<string[]> {
    return this.stored();
  }

  /**
   * Puts `text` first in the stored history. The shown list stays as it is until the next
   * `initData`, so the chips do not move under the listener's finger.
   */
  async addHistory(text: string): Promise<void> {
    const histories = this.stored();
    const index = histories.indexOf(text);
    if (index >= 0) histories.splice(index, 1);
    histories.unshift(text);
    await this.prefs.setStringList(SearchHistoryModel.kSearchHistories, histories);
    this.notifyListeners();
  }

  async clearHistory(): Promise<void> {
    void this.prefs.remove(SearchHistoryModel.kSearchHistories);
    this.list.length = 0;
    this.setEmpty();
  }

  private stored(): string[] {
    return [...(this.prefs.getStringList(SearchHistoryModel.kSearchHistories) ?? [])];
  }
}
