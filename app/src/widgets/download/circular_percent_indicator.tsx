import type { ReactNode } from "react";
import "./download_widgets.css";

const percentError = "Percent value must be a double between 0.0 and 1.0";

const box = { width: 40, height: 42 };
const radius = 19;
const lineWidth = 2;
const circumference = 2 * Math.PI * radius;
/** What the faint circle and the red arc share: one ring, centred in the box. */
const ring = { cx: box.width / 2, cy: box.height / 2, r: radius, fill: "none", strokeWidth: lineWidth };

/** The dash pattern that draws `percent` of the ring; `percent` outside 0..1 is refused. */
export function percentDash(percent: number): string {
  if (!(percent >= 0 && percent <= 1)) throw new RangeError(percentError);
  return `${percent * circumference} ${circumference}`;
}

/**
 * A thin ring around `center`: a faint white circle, and over it a red arc from the top,
 * clockwise over `percent` of the turn. It jumps to each new value, without animation.
 */
export function CircularPercentIndicator({ percent, center }: { percent: number; center?: ReactNode }) {
  const dash = percentDash(percent);
  return (
    <div className="circular-percent-indicator" style={box}>
      <svg
        width={box.width}
        height={box.height}
        viewBox={`0 0 ${box.width} ${box.height}`}
        aria-hidden="true"
      >
        <circle {...ring} stroke="rgb(255 255 255 / 54%)" />
        <circle
          className="circular-percent-indicator-arc"
          {...ring}
          stroke="#f44336"
          strokeLinecap="butt"
          strokeDasharray={dash}
          transform={`rotate(-90 ${ring.cx} ${ring.cy})`}
        />
      </svg>
      {center !== undefined && <div className="circular-percent-indicator-center">{center}</div>}
    </div>
  );
}
