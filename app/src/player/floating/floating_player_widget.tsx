import { chevronDown, close, pause, play } from "ionicons/icons";
import { useRef, useState } from "react";
import { ImageHelper } from "../../config/resource_manager";
import { Global } from "../../core/global";
import type { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import { useListenable } from "../../provider/use_listenable";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { YTDownloadBtn } from "../../widgets/download/yt_download_btn";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import { BlurBackground } from "../blur_background";
import { VideoControlRow } from "../video_control_row";
import { VideoQueueSheet } from "../video_queue_dialog";
import { VideoSurface } from "../video_surface";
import { AnimationStatus } from "./animation_driver";
import type { FloatingPlayerController } from "./floating_player_controller";
import { liftHeight } from "./floating_player_controller";
import { PlayerOverLay } from "./player_overlay";
import { still, translateRun, useDrivenTranslate } from "./use_driven_translate";
import "./floating_player_widget.css";

const miniHeight = 54;

/** The video frame: 16:9 across nine tenths of the window in the full form, 96 × 54 in the mini bar. */
export function videoRect(full: boolean, width: number, height: number) {
  return full
    ? { left: 0.05 * width, top: 0.25 * height, width: 0.9 * width, height: 0.9 * width * 0.5625 }
    : { left: 0, top: 0, width: 96, height: miniHeight };
}

/**
 * The floating video player, drawn from its three animations: lifted above the tab bar, folded
 * between the full form and the mini bar, and slid in from below when it unfolds.
 */
export function FloatingPlayerWidget({
  controller,
  service,
}: {
  controller: FloatingPlayerController;
  service: MusicPlayerService;
}) {
  const lift = useListenable(controller.liftController);
  const fold = useListenable(controller.foldController);
  const expand = useListenable(controller.expandController);
  useListenable(service);
  const [queueOpen, setQueueOpen] = useState(false);
  const liftRef = useRef<HTMLDivElement>(null);
  const offsetRef = useRef<HTMLDivElement>(null);
  const expandRef = useRef<HTMLDivElement>(null);

  const full = fold.status === AnimationStatus.dismissed;
  const { width, height } = Global.platform.screen;
  const foldFactor = lift.status === AnimationStatus.completed ? 2 * liftHeight : liftHeight;
  useDrivenTranslate(
    liftRef,
    translateRun(lift, (value) => -value),
  );
  useDrivenTranslate(
    offsetRef,
    translateRun(fold, (value) => value * foldFactor),
  );
  useDrivenTranslate(expandRef, full ? translateRun(expand, (value) => value - miniHeight) : still(0));

  const music = service.currentMusic;
  const rect = videoRect(full, width, height);
  return (
    <div ref={liftRef} className="floating-player-lift">
      <div ref={offsetRef}>
        <div ref={expandRef}>
          <section
            className={`floating-player ${full ? "floating-player-full" : "floating-player-mini"}`}
            style={{ height: full ? height : miniHeight }}
            aria-label={S.current.floatingPlayer}
          >
            {full && <BlurBackground service={service} strength={20} />}
            <VideoSurface service={service} className="floating-player-video" style={rect} />
            {music && (
              <div className="floating-player-bar" aria-hidden={full} inert={full}>
                <button
                  type="button"
                  className="floating-player-bar-open"
                  aria-label={`${music.title}, ${S.current.floatingPlayerOpen}`}
                  onClick={() => PlayerOverLay.popup()}
                >
                  <span className="floating-player-bar-title">{music.title}</span>
                </button>
                <MiniPlayPause service={service} />
                <IconButton label={S.current.floatingPlayerClose} onClick={() => PlayerOverLay.remove()}>
                  <Icon icon={close} size={24} />
                </IconButton>
              </div>
            )}
            {full && (
              <div className="floating-player-controls">
                <div className="floating-player-top">
                  <IconButton
                    label={S.current.floatingPlayerMinimize}
                    onClick={() => PlayerOverLay.minimize()}
                  >
                    <Icon icon={chevronDown} size={28} />
                  </IconButton>
                  <IconButton
                    label={S.current.a11yPlayQueue}
                    onClick={() => {
                      PlayerOverLay.minimize();
                      setQueueOpen(true);
                    }}
                  >
                    <img
                      src={ImageHelper.wrapAssets("player_btn_playlist_normal.png")}
                      alt=""
                      width={35}
                      height={35}
                    />
                  </IconButton>
                </div>
                <div
                  className="floating-player-info"
                  style={{ top: rect.top + rect.height, height: 0.75 * height - rect.height }}
                >
                  <div className="floating-player-heading">
                    <div className="floating-player-texts">
                      <h2>{music?.title}</h2>
                      <p>{music?.artistName}</p>
                    </div>
                    {music && <YTDownloadBtn music={music} color="#ffffff" />}
                  </div>
                  <VideoControlRow service={service} />
                </div>
              </div>
            )}
          </section>
        </div>
      </div>
      {queueOpen && <VideoQueueSheet service={service} onClose={() => setQueueOpen(false)} />}
    </div>
  );
}

/** The mini bar's play state: pause while playing, a spinner while buffering, else play. */
function MiniPlayPause({ service }: { service: MusicPlayerService }) {
  if (service.playerState === VideoPlayerState.buffering) {
    return (
      <span className="floating-player-state">
        <ActivityIndicator radius={12} />
      </span>
    );
  }
  const playing = service.playerState === VideoPlayerState.playing;
  return (
    <IconButton
      label={playing ? S.current.a11yPause : S.current.a11yPlay}
      className="floating-player-play"
      onClick={() => service.playOrPause()}
    >
      <Icon icon={playing ? pause : play} size={30} />
    </IconButton>
  );
}
