import { useState } from "react";
import { Util } from "../utils/util";
import "./position_seek_widget.css";

/** The slider's fraction of `position` in `duration`; 0 while the duration is unknown. */
export function seekFraction(position: number, duration: number): number {
  if (duration <= 0) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * The audio position slider between the two times (milliseconds). The thumb follows a drag; the
 * left time keeps showing the player's position until the seek lands.
 */
export function PositionSeekWidget({
  currentPosition,
  duration,
  seekTo,
  label,
}: {
  currentPosition: number;
  duration: number;
  seekTo: (position: number) => void;
  label: string;
}) {
  const [dragged, setDragged] = useState<number | undefined>();
  const position = dragged ?? currentPosition;
  const end = () => {
    if (dragged === undefined) return;
    setDragged(undefined);
    seekTo(dragged);
  };
  return (
    <div className="position-seek">
      <span className="position-seek-time">{Util.formatDuration(currentPosition)}</span>
      <input
        type="range"
        className="position-seek-slider"
        aria-label={label}
        min={0}
        max={1000}
        step={1}
        disabled={duration <= 0}
        value={Math.round(seekFraction(position, duration) * 1000)}
        style={{ "--fill": `${seekFraction(position, duration) * 100}%` } as React.CSSProperties}
        onChange={(event) => setDragged(Math.floor((duration * Number(event.currentTarget.value)) / 1000))}
        onPointerUp={end}
        onKeyUp={end}
        onBlur={end}
      />
      <span className="position-seek-time">{Util.formatDuration(duration)}</span>
    </div>
  );
}
