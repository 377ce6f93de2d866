import { StorageManager } from "../../config/storage_manager";
import { getLogger } from "../../core/logger";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { replaceAll, ViewStateListModel } from "../../provider/view_state_list_model";
import { requirePreferences } from "../require_preferences";

const log = getLogger("SearchHotKeyModel");

/**
 * The backend's popular searches. The last list received is kept, shown at once on the next opening
 * and refreshed behind it.
 */
export class SearchHotKeyModel extends ViewStateListModel<string> {
  static readonly kSearchHotKeywords = "kSearchHotKeywords";

  private readonly prefs: PreferencesStore;
  /** The refresh started behind a cached list, until that list is shown. */
  private behindCache: { cached: string[]; fetched: Promise<string[]> } | undefined;

  constructor(
    prefs: PreferencesStore | undefined = StorageManager.sharedPreferences,
    private readonly fetchKeywords: () => Promise<string[]> = ZerinRepository.fetchHotKeywords,
    private readonly random: () => number = Math.random,
  ) {
    super("SearchHotKeyModel");
    this.prefs = requirePreferences(prefs);
  }

  async loadData(): Promise<string[]> {
    const cached = this.prefs.getStringList(SearchHotKeyModel.kSearchHotKeywords) ?? [];
    if (cached.length === 0) {
      const fetched = await this.fetchKeywords();
      this.store(fetched);
      return fetched;
    }
    this.behindCache = { cached, fetched: this.fetchKeywords() };
    return cached;
  }

  override async refresh(options?: { init?: boolean }): Promise<unknown> {
    const data = await super.refresh(options);
    const behind = this.behindCache;
    this.behindCache = undefined;
    // Applied once the cached list is in place, so a quick answer is not overwritten by it.
    behind?.fetched.then(
      (fetched) => this.replaceIfChanged(behind.cached, fetched),
      // The cached list is on show; a failed refresh behind it is nothing the listener must know.
      (error: unknown) => log.debug("the hot keywords could not be refreshed", error),
    );
    return data;
  }

  /** Reorders the shown keywords at random; the stored order stays. */
  shuffle(): void {
    const list = this.list;
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    this.notifyListeners();
  }

  private replaceIfChanged(cached: readonly string[], fetched: readonly string[]): void {
    const same = cached.length === fetched.length && cached.every((keyword, i) => keyword === fetched[i]);
    if (same) return;
    replaceAll(this.list, fetched);
    this.store(fetched);
    this.setIdle();
  }

  private store(keywords: readonly string[]): void {
    void this.prefs.setStringList(SearchHotKeyModel.kSearchHotKeywords, [...keywords]);
  }
}
