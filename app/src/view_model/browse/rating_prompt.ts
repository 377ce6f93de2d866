import { playedSongCount } from "../../core/services/played_song_count";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";

const kLaunches = "rateMyApp_launches";
const kBaseLaunchDate = "rateMyApp_baseLaunchDate";
const kRemindLater = "rateMyApp_remindLater";
const kDoNotOpenAgain = "rateMyApp_doNotOpenAgain";

const dayMs = 24 * 60 * 60 * 1000;

/** How long and how many launches the listener has before being asked (again). */
const firstAsk = { days: 0, launches: 3 };
const afterReminder = { days: 7, launches: 10 };
/** A new listener is left in peace: never asked in the first days of use or before some songs. */
const calmDays = 3;
const calmSongs = 10;

/**
 * Whether to ask the listener for a store rating. Counts launches from a base date kept in the
 * preferences; "maybe later" starts the count over with the longer wait, "rate" and "no thanks"
 * end the asking for good. Nobody is asked in the first three days of use or before ten songs played.
 */
export class RatingPrompt {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts this launch; the first launch sets the base date. */
  async init(): Promise<void> {
    if (this.prefs.getInt(kBaseLaunchDate) === undefined)
      await this.prefs.setInt(kBaseLaunchDate, this.now());
    await this.prefs.setInt(kLaunches, (this.prefs.getInt(kLaunches) ?? 0) + 1);
  }

  get shouldOpenDialog(): boolean {
    if (this.prefs.getBool(kDoNotOpenAgain)) return false;
    if (playedSongCount(this.prefs) < calmSongs) return false;
    const wait = this.prefs.getBool(kRemindLater) ? afterReminder : firstAsk;
    // The base date is the first launch until "maybe later", whose wait is longer than the calm days.
    const days = Math.max(wait.days, calmDays);
    const since = this.now() - (this.prefs.getInt(kBaseLaunchDate) ?? this.now());
    return since >= days * dayMs && (this.prefs.getInt(kLaunches) ?? 0) >= wait.launches;
  }

  /** "RATE" and "NO THANKS": never again. */
  async doNotOpenAgain(): Promise<void> {
    await this.prefs.setBool(kDoNotOpenAgain, true);
  }

  /** "MAYBE LATER": the counting starts over from now, with the longer wait. */
  async remindLater(): Promise<void> {
    await this.prefs.setBool(kRemindLater, true);
    await this.prefs.setInt(kBaseLaunchDate, this.now());
    await this.prefs.setInt(kLaunches, 0);
  }
}
