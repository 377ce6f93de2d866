import type { AudioPlayer } from "../../platform/audio/audio_player";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ChangeNotifier } from "../base/change_notifier";

/** The minutes the listener can pick, or the end of the playing track. */
export type SleepChoice = number | "endOfTrack";

export const sleepTimerMinutes = [15, 30, 45, 60] as const;

/** The length of one timer minute in milliseconds; tests set it shorter. */
export const kSleepTimerMinuteMs = "sleepTimerMinuteMs";

/** The sound fades out over the last stretch before the pause. */
const fadeMs = 10_000;
const tickMs = 250;

/**
 * Pauses the background audio player after the picked time or at the end of the playing track,
 * fading the sound out first. It lives with the player service, so it goes on while no screen shows.
 */
export class SleepTimer extends ChangeNotifier {
  private choiceValue: SleepChoice | undefined;
  private endsAt = 0;
  private fadeLength = fadeMs;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private finished: StreamSubscription | undefined;
  private progress: StreamSubscription | undefined;

  constructor(
    private readonly player: () => AudioPlayer,
    private readonly prefs: () => PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** What is set; undefined while the timer is off. */
  get choice(): SleepChoice | undefined {
    return this.choiceValue;
  }

  /** Milliseconds left for a timed choice; undefined otherwise. */
  get remaining(): number | undefined {
    if (typeof this.choiceValue !== "number") return undefined;
    return Math.max(0, this.endsAt - this.now());
  }

  start(choice: SleepChoice): void {
    this.stopWatching();
    this.choiceValue = choice;
    if (choice === "endOfTrack") {
      const player = this.player();
      this.finished = player.playlistAudioFinished.listen(() => this.fire());
      this.progress = player.realtimePlayingInfos.listen((infos) => {
        if (infos.duration > 0) this.fadeTo(infos.duration - infos.position);
      });
    } else {
      const minuteMs = this.prefs().getInt(kSleepTimerMinuteMs) ?? 60_000;
      const total = choice * minuteMs;
      this.fadeLength = Math.min(fadeMs, total / 2);
      this.endsAt = this.now() + total;
      this.ticker = setInterval(() => this.tick(), Math.min(tickMs, Math.max(1, total / 20)));
    }
    this.notifyListeners();
  }

  cancel(): void {
    if (this.choiceValue === undefined) return;
    this.stopWatching();
    this.choiceValue = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private tick(): void {
    const left = this.remaining ?? 0;
    if (left <= 0) this.fire();
    else {
      this.fadeTo(left);
      this.notifyListeners();
    }
  }

  private fadeTo(left: number): void {
    this.player().volume = left >= this.fadeLength ? 1 : left / this.fadeLength;
  }

  private fire(): void {
    const player = this.player();
    player.pause();
    this.stopWatching();
    this.choiceValue = undefined;
    this.notifyListeners();
  }

  /** Stops every watch and gives the sound back its full volume. */
  private stopWatching(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.finished?.cancel();
    this.progress?.cancel();
    this.finished = undefined;
    this.progress = undefined;
    if (this.choiceValue !== undefined) this.player().volume = 1;
  }
}
