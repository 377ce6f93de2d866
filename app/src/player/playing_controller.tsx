/*
 * Draws the playback buttons purely from props: the row keeps no state, so a tap only calls back
 * and the look changes when the owner passes new values. The previous, next and play or pause
 * buttons share one image button, while loop draws its own because its colour and icon depend on
 * the mode. The shuffle toggle is a separate component that the owner builds and passes in as a
 * node, so the row knows nothing of its state.
 */
import type { ReactNode } from "react";
import { ImageHelper } from "../config/resource_manager";
import { getLogger } from "../core/logger";
import { loopModeIcon } from "../core/models/play_mode_ext";
import { S } from "../generated/l10n";
import { LoopMode } from "../platform/audio/audio_player";
import { Icon } from "../widgets/icon";
import { shuffle } from "../widgets/icons/glyphs";
import { RepeatIconView } from "./repeat_icon";
import { scaled } from "./scaled";
import "./playing_controller.css";

const log = getLogger("PlayingController");

export interface PlayingControllerProps {
  isPlaying: boolean;
  /**
   * Wins over `isPlaying`: while true, a progress indicator takes the place of the play or pause
   * button, so `onPlayPause` cannot be called from the row.
   */
  isBuffering: boolean;
  loopMode: LoopMode;
  /**
   * Carries no mode; the owner picks the next one and passes it back as `loopMode`.
   */
  onLoopTap: () => void;
  onPrevious: () => void;
  onPlayPause: () => void;
  onNext: () => void;
  /** Shown last in the row. */
  shuffleButton: ReactNode;
}

/**
 * Spoken name of the mode; whatever is neither single nor playlist reads as no loop.
 */
function loopModeName(mode: LoopMode): string {
  if (mode === LoopMode.single) return S.current.loopModeSingle;
  if (mode === LoopMode.playlist) return S.current.loopModePlaylist;
  return S.current.loopModeNone;
}

/** The row of play buttons: loop, previous, play or pause, next, then the shuffle button. */
export function PlayingController(props: PlayingControllerProps) {
  const { isPlaying, isBuffering, loopMode } = props;
  log.debug(`build() call. playMode: ${loopMode}`);
  // Single and playlist share the "on" class, so only the icon and the label tell them apart.
  const loopClass = loopMode === LoopMode.none ? "playing-controller-off" : "playing-controller-on";
  return (
    <div className="playing-controller">
      <button
        type="button"
        className={`playing-controller-button ${loopClass}`}
        aria-label={`${S.current.a11yLoopMode}: ${loopModeName(loopMode)}`}
        data-loop-mode={loopMode}
        onClick={props.onLoopTap}
      >
        <RepeatIconView icon={loopModeIcon(loopMode)} size={scaled(50)} />
      </button>
      <ImageButton
        label={S.current.a11yPrevious}
        image="player_rewind.png"
        size={27}
        onTap={props.onPrevious}
      />
      {isBuffering ? (
        <span className="playing-controller-main" role="progressbar" aria-label={S.current.a11yLoading}>
          <span className="playing-controller-ripple" />
          <span className="playing-controller-ripple" />
        </span>
      ) : (
        <ImageButton
          label={isPlaying ? S.current.a11yPause : S.current.a11yPlay}
          image={isPlaying ? "player_btn_pause_normal.png" : "player_btn_play_normal.png"}
          size={scaled(150)}
          onTap={props.onPlayPause}
        />
      )}
      <ImageButton label={S.current.a11yNext} image="player_forward.png" size={27} onTap={props.onNext} />
      {props.shuffleButton}
    </div>
  );
}

/**
 * `size` is used as given, in CSS pixels, so a caller that wants scaling applies it first: the
 * main button passes `scaled(150)`, previous and next a plain 27.
 */
function ImageButton(props: { label: string; image: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="playing-controller-button"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img
        src={ImageHelper.wrapAssets(props.image)}
        alt=""
        style={{ width: props.size, height: props.size }}
      />
    </button>
  );
}

/** The shuffle toggle placed last in the row: in the accent colour while shuffling, as loop is when on; grey otherwise. */
export function ShuffleButton({
  shuffling,
  onToggle,
  size,
}: {
  /**
   * Sets both the colour class and `aria-pressed`, so the look and the announced state cannot
   * disagree.
   */
  shuffling: boolean;
  onToggle: () => void;
  /** In CSS pixels. */
  size: number;
}) {
  return (
    <button
      type="button"
      className={`playing-controller-button ${shuffling ? "playing-controller-on" : "playing-controller-off"}`}
      aria-label={S.current.a11yShuffle}
      aria-pressed={shuffling}
      onClick={onToggle}
    >
      <Icon icon={shuffle} size={size} />
    </button>
  );
}
