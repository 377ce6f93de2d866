import type { AudioPlayer, NotificationOpenAction, PlayingItem } from "./audio_player";

/** The identifier of the app's one background audio player. */
export const appAudioPlayerId = "com.brisa.melodrop";

/** The background audio players by identifier: every caller of one identifier gets one instance. */
export class AudioPlayers {
  private readonly players = new Map<string, AudioPlayer>();
  private notificationOpenAction: NotificationOpenAction | null = null;

  constructor(private readonly create: (id: string) => AudioPlayer) {}

  withId(id: string): AudioPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = this.create(id);
      this.players.set(id, player);
    }
    return player;
  }

  /** The handler of a tap on any player's media notification; the last one set wins. */
  setupNotificationsOpenAction(action: NotificationOpenAction): void {
    this.notificationOpenAction = action;
  }

  /**
   * A tap on a player's notification, where the platform reports it; answers whether to bring the
   * app to the front. Browsers bring the page forward themselves and do not report the tap.
   */
  notificationOpened(playerId: string, item: PlayingItem | null): boolean {
    return this.notificationOpenAction?.(playerId, item) ?? true;
  }
}
