import { ChangeNotifier } from "../../core/base/change_notifier";
import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { MusicPlayerService } from "../../core/services/music_player_service";
import { playerOverlayHook } from "../../core/services/player_overlay_hook";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import { type AnimationClock, AnimationStatus, windowClock } from "./animation_driver";
import { FloatingPlayerController } from "./floating_player_controller";

const log = getLogger("PlayerOverLay");

/** The player shown in the floating layer: its controller and the service it draws. */
export interface FloatingPlayerEntry {
  readonly id: number;
  readonly controller: FloatingPlayerController;
  readonly service: MusicPlayerService;
}

/** Tells the floating layer when a player comes or goes. */
class OverlayHolder extends ChangeNotifier {
  entry: FloatingPlayerEntry | undefined;

  set(entry: FloatingPlayerEntry | undefined): void {
    this.entry = entry;
    this.notifyListeners();
  }
}

/**
 * The floating video player, app-wide: one at a time, in its own layer above every page. `status`
 * is the expand animation's last status: completed while the full form shows.
 */
export class PlayerOverLay {
  static readonly holder = new OverlayHolder();
  private static _controller: FloatingPlayerController | undefined;
  private static lastId = 0;
  static isPlaying = false;
  static bottomPadding = 0;
  static status: AnimationStatus | undefined;

  /** Shows a new floating player for the video side of `service`, in the mini form. */
  static show(
    service: MusicPlayerService,
    windowHeight = Global.platform.screen.height,
    clock: AnimationClock = windowClock,
  ): void {
    // The earlier player goes, but the video that was just started must not be paused.
    PlayerOverLay.takeAway();
    const controller = new FloatingPlayerController(windowHeight, clock);
    const resumeAfter = (status: AnimationStatus) => {
      if (status === AnimationStatus.forward) {
        PlayerOverLay.isPlaying = service.playerState === VideoPlayerState.playing;
      } else if (status === AnimationStatus.completed && PlayerOverLay.isPlaying) {
        service.play();
      }
    };
    controller.foldController.addStatusListener(resumeAfter);
    controller.expandController.addStatusListener((status) => {
      PlayerOverLay.status = status;
      resumeAfter(status);
    });
    PlayerOverLay.status = undefined;
    PlayerOverLay._controller = controller;
    PlayerOverLay.holder.set({ id: ++PlayerOverLay.lastId, controller, service });
    controller.show();
    service.keepVideo(true);
  }

  /**
   * Shows the video kept from the last visit, paused, in the mini bar; false when none was kept
   * (or a player shows already).
   */
  static restore(service: MusicPlayerService): boolean {
    if (PlayerOverLay.holder.entry || !service.restoreVideo()) return false;
    PlayerOverLay.show(service);
    return true;
  }

  /** Takes the player away (if one shows) and closes the video side. */
  static remove(): void {
    const service = PlayerOverLay.holder.entry?.service;
    PlayerOverLay.takeAway();
    service?.closeVideo();
  }

  static minimize(): void {
    PlayerOverLay.current()?.minimize();
  }

  static popup(): void {
    PlayerOverLay.current()?.popup();
  }

  /** Lifts the player above the tab bar when `bottom` > 0, lowers it otherwise. */
  static refresh({ bottom = 0 }: { bottom?: number } = {}): void {
    const controller = PlayerOverLay.current();
    if (!controller) return;
    PlayerOverLay.bottomPadding = bottom;
    controller.offset(bottom > 0 ? 0 : 1);
  }

  /** Whether the full form shows. */
  static get isExpanded(): boolean {
    return PlayerOverLay.status === AnimationStatus.completed;
  }

  /** Lets the player service and the tab page reach the floating player without importing it. */
  static install(): void {
    playerOverlayHook.remove = () => PlayerOverLay.remove();
    playerOverlayHook.refresh = (bottom) => PlayerOverLay.refresh({ bottom });
    playerOverlayHook.minimize = () => PlayerOverLay.minimize();
    playerOverlayHook.isExpanded = () => PlayerOverLay.isExpanded;
  }

  private static current(): FloatingPlayerController | undefined {
    // Once the player has gone, its controller changes nothing anybody could see.
    return PlayerOverLay.holder.entry ? PlayerOverLay._controller : undefined;
  }

  private static takeAway(): void {
    const entry = PlayerOverLay.holder.entry;
    if (!entry) return;
    log.debug("The floating player is removed");
    entry.controller.dispose();
    entry.service.keepVideo(false);
    PlayerOverLay.status = undefined;
    PlayerOverLay.holder.set(undefined);
  }
}
