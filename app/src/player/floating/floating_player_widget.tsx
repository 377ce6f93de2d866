import {
  type CSSProperties,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { ImageHelper } from "../../config/resource_manager";
import { Global } from "../../core/global";
import type { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import { useListenable } from "../../provider/use_listenable";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import { close } from "../../widgets/icons/glyphs";
import { whenIdle } from "../../widgets/when_idle";
import { scaled } from "../scaled";
import { VideoQueueSheet } from "../video_queue_dialog";
import { VideoSurface } from "../video_surface";
import { afterNextFrame } from "./after_next_frame";
import { AnimationStatus } from "./animation_driver";
import type { FloatingPlayerController } from "./floating_player_controller";
import { liftHeight } from "./floating_player_controller";
import { FullFormBackground, FullFormControls } from "./floating_player_full_form";
import { PlayerOverLay } from "./player_overlay";
import { still, translateRun, useDrivenTranslate } from "./use_driven_translate";
import "../../widgets/plain_button.css";
import "../../widgets/two_lines.css";
import "../foot_bar_room.css";
import "./floating_player_widget.css";

const miniHeight = 54;
const miniVideoWidth = 96;

/** The video frame: 16:9 across nine tenths of the window in the full form, 96 × 54 in the mini bar. */
export function videoRect(full: boolean, width: number, height: number) {
  return full
    ? { left: 0.05 * width, top: 0.25 * height, width: 0.9 * width, height: 0.9 * width * 0.5625 }
    : { left: 0, top: 0, width: miniVideoWidth, height: miniHeight };
}

/**
 * The frame keeps its full-form size in both forms; the mini bar's picture is that frame scaled
 * into the corner, so changing form moves it on the compositor and lays nothing out.
 */
function videoFrameStyle(full: boolean, width: number, height: number): CSSProperties {
  const frame = videoRect(true, width, height);
  if (full) return frame;
  return {
    ...frame,
    transformOrigin: "0 0",
    transform: `translate(${-frame.left}px, ${-frame.top}px) scale(${miniVideoWidth / frame.width})`,
  };
}

/**
 * How much of the full form is drawn: nothing at first, then its background, its top bar and
 * texts, and its control row, each at a moment the browser is idle after the player shows. An unfold before that draws the rest
 * while the mini bar folds away, and at the latest when the full form shows. Once drawn it is kept:
 * unfolding and folding only show and hide it.
 */
function useFullFormStage(full: boolean, unfolding: boolean): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= fullFormStages) return;
    if (full) {
      setStage(fullFormStages);
      return;
    }
    // Transitions: React draws them in short slices, between which the page stays responsive.
    if (unfolding) {
      startTransition(() => setStage(fullFormStages));
      return;
    }
    return whenIdle(() => startTransition(() => setStage(stage + 1)));
  }, [stage, full, unfolding]);
  return full ? fullFormStages : stage;
}

const fullFormStages = 3;

/**
 * False in the player's first render, true from the next: the mini bar's controls come in a
 * render (and a frame) of their own, after its surface and picture.
 */
function useSecondRender(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    startTransition(() => setSecond(true));
  }, []);
  return second;
}

/**
 * A change of form makes the control that had the focus inert: the focus goes on to the first
 * control of the form now shown, unless it had left the player already. Focusing makes the browser
 * work out the new form's styles there and then, so it waits until the next frame has done that.
 */
function useFocusFollowsForm(section: RefObject<HTMLElement | null>, full: boolean): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    return afterNextFrame(() => {
      const element = section.current;
      const focused = document.activeElement;
      if (!element || (focused && focused !== document.body && !element.contains(focused))) return;
      const target = element.querySelector<HTMLElement>(
        full ? ".floating-player-top button" : ".floating-player-bar-open",
      );
      target?.focus({ preventScroll: true });
    });
  }, [section, full]);
}

/**
 * The floating video player, drawn from its three animations: lifted above the tab bar, folded
 * between the full form and the mini bar, and slid in from below when it unfolds. It is always a
 * window high; the mini form is its top 54 pixels moved to the bottom of the window.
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
  const sectionRef = useRef<HTMLElement>(null);

  const full = fold.status === AnimationStatus.dismissed;
  const barControls = useSecondRender();
  const fullFormStage = useFullFormStage(full, fold.status === AnimationStatus.reverse);
  useFocusFollowsForm(sectionRef, full);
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
  useDrivenTranslate(
    expandRef,
    full ? translateRun(expand, (value) => value - miniHeight) : still(height - miniHeight),
  );
  const openQueue = useCallback(() => {
    PlayerOverLay.minimize();
    setQueueOpen(true);
  }, []);

  const music = service.currentMusic;
  const frame = videoRect(true, width, height);
  return (
    <div ref={liftRef} className="floating-player-lift">
      <div ref={offsetRef}>
        <div ref={expandRef}>
          <section
            ref={sectionRef}
            className={`floating-player foot-bar ${full ? "floating-player-full" : "floating-player-mini"}`}
            style={{ height }}
            aria-label={S.current.floatingPlayer}
          >
            {fullFormStage >= 1 && (
              <div className="floating-player-full-only" aria-hidden={!full} inert={!full}>
                <FullFormBackground service={service} />
              </div>
            )}
            <div className="floating-player-mini-only floating-player-mini-back" aria-hidden="true" />
            <VideoSurface
              service={service}
              className="floating-player-video"
              style={videoFrameStyle(full, width, height)}
            />
            {music && barControls && (
              <div className="floating-player-mini-only floating-player-bar" aria-hidden={full} inert={full}>
                <button
                  type="button"
                  className="plain-button floating-player-bar-open"
                  aria-label={`${music.title}, ${S.current.floatingPlayerOpen}`}
                  onClick={() => PlayerOverLay.popup()}
                >
                  <span className="two-lines floating-player-bar-title">{music.title}</span>
                </button>
                <MiniPlayPause service={service} />
                <IconButton label={S.current.floatingPlayerClose} onClick={() => PlayerOverLay.remove()}>
                  <Icon icon={close} size={24} />
                </IconButton>
              </div>
            )}
            {fullFormStage >= 2 && (
              <div className="floating-player-full-only" aria-hidden={!full} inert={!full}>
                <FullFormControls
                  service={service}
                  withControlRow={fullFormStage >= 3}
                  videoTop={frame.top}
                  videoHeight={frame.height}
                  windowHeight={height}
                  onQueue={openQueue}
                />
              </div>
            )}
          </section>
        </div>
      </div>
      {queueOpen && <VideoQueueSheet service={service} onClose={() => setQueueOpen(false)} />}
    </div>
  );
}

/**
 * The mini bar's play state: pause while playing, a spinner while buffering, else play. The play and
 * pause pictures are the full screens' white rings, drawn in the accent colour.
 */
function MiniPlayPause({ service }: { service: MusicPlayerService }) {
  if (service.playerState === VideoPlayerState.buffering) {
    return (
      <span className="floating-player-state">
        <ActivityIndicator radius={12} />
      </span>
    );
  }
  const playing = service.playerState === VideoPlayerState.playing;
  const picture = ImageHelper.wrapAssets(
    playing ? "player_btn_pause_normal.png" : "player_btn_play_normal.png",
  );
  const size = scaled(100);
  return (
    <IconButton
      label={playing ? S.current.a11yPause : S.current.a11yPlay}
      className="floating-player-play"
      onClick={() => service.playOrPause()}
    >
      <span
        className="floating-player-play-picture"
        style={{ maskImage: `url("${picture}")`, width: size, height: size }}
      />
    </IconButton>
  );
}
