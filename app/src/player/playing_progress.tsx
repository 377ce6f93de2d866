import { useEffect, useState } from "react";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { S } from "../generated/l10n";
import { VideoPlayerState } from "../platform/video/video_player_state";
import { Util } from "../utils/util";
import "./playing_progress.css";

/** "<position>-<duration>" in milliseconds, as the service's position channel sends it. */
export function readProgress(text: string): { position: number; duration: number } {
  const dash = text.indexOf("-");
  const position = Number(text.slice(0, dash));
  const duration = Number(text.slice(dash + 1));
  return {
    position: Number.isFinite(position) ? position : 0,
    duration: Number.isFinite(duration) ? duration : 0,
  };
}

/**
 * The video's progress slider. A drag pauses a playing video and plays it again after the seek; a
 * paused one stays paused; a cancelled one (a swipe) seeks nowhere. Until the length is known the
 * slider cannot be moved.
 */
export function PlayingProgress({ service }: { service: MusicPlayerService }) {
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  const [drag, setDrag] = useState<{ value: number; from: number; wasPlaying: boolean } | undefined>();
  useEffect(() => {
    const subscription = service.curPositionStream.listen((text) => setProgress(readProgress(text)));
    return () => subscription.cancel();
  }, [service]);

  const { position, duration } = progress;
  const value = Math.min(duration, Math.max(0, drag ? drag.value : position));
  const startDrag = () => {
    if (drag || duration <= 0) return;
    const wasPlaying = service.playerState === VideoPlayerState.playing;
    if (wasPlaying) service.pause();
    setDrag({ value, from: value, wasPlaying });
  };
  const endDrag = () => {
    if (!drag) return;
    setDrag(undefined);
    if (drag.wasPlaying) service.play();
    service.seekTo(Math.trunc(drag.value));
  };
  // A touch the browser took for a swipe: no seek, and the video as it was before the touch.
  const cancelDrag = () => {
    if (!drag) return;
    setDrag(undefined);
    service.sinkProgress(drag.from);
    if (drag.wasPlaying) service.play();
  };
  return (
    <div className="playing-progress">
      <span>{Util.formatDuration(position)}</span>
      <input
        type="range"
        min={0}
        max={duration}
        step={1}
        value={value}
        disabled={duration <= 0}
        aria-label={S.current.videoProgress}
        aria-valuetext={`${Util.formatDuration(value)} / ${Util.formatDuration(duration)}`}
        onPointerDown={startDrag}
        onChange={(event) => {
          const next = Number(event.currentTarget.value);
          if (!drag) {
            // A keyboard or assistive change without a drag: one seek.
            service.seekTo(Math.trunc(next));
            return;
          }
          setDrag({ ...drag, value: next });
          service.sinkProgress(Math.trunc(next));
        }}
        onPointerUp={endDrag}
        onPointerCancel={cancelDrag}
      />
      <span>{Util.formatDuration(duration)}</span>
    </div>
  );
}
