import type { CSSProperties } from "react";
import { S } from "../generated/l10n";
import "./activity_indicator.css";

/** Each tick's place and shade: the first is the brightest, those before it fade away behind it. */
const ticks = Array.from({ length: 12 }, (_, index) => ({
  "--tick": index,
  opacity: 1 - (0.85 * ((12 - index) % 12)) / 12,
}));

/**
 * The small iOS-style spinner: twelve ticks fading round. `brightness` is the theme it sits in:
 * "dark" draws light ticks, "light" dark ones.
 */
export function ActivityIndicator({
  radius = 10,
  brightness = "light",
  label,
}: {
  radius?: number;
  brightness?: "light" | "dark";
  /** Read out while it spins; "Loading" unless told otherwise. */
  label?: string;
}) {
  const style = { "--indicator-size": `${radius * 2}px` } as CSSProperties;
  return (
    <span
      className={`activity-indicator activity-indicator-${brightness}`}
      style={style}
      role="progressbar"
      aria-label={label ?? S.current.a11yLoading}
    >
      {ticks.map((tick) => (
        <span key={tick["--tick"]} style={tick as CSSProperties} />
      ))}
    </span>
  );
}

/** The spinner of an app bar: light ticks on the dark bar. */
export function AppBarIndicator({ radius = 10, label }: { radius?: number; label?: string }) {
  return <ActivityIndicator radius={radius} brightness="dark" label={label} />;
}

/** A 24 × 24 white ring that spins inside a button while its action runs. */
export function ButtonProgressIndicator() {
  return <CircularProgress size={24} strokeWidth={2} className="button-progress-indicator" />;
}

/** Material's indeterminate ring. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  className,
  label,
}: {
  size?: number;
  strokeWidth?: number;
  className?: string;
  label?: string;
}) {
  const radius = 20 - strokeWidth / 2;
  return (
    <svg
      className={className ? `circular-progress ${className}` : "circular-progress"}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label ?? S.current.a11yLoading}
    >
      <circle cx="20" cy="20" r={radius} fill="none" strokeWidth={strokeWidth * (40 / size)} />
    </svg>
  );
}
