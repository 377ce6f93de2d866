/*
 * Draws a loading ring whose dots each turn 30 degrees further and start 100 ms later than the one
 * before: dot 0 has -1200ms, dot 11 has 330 degrees and -100ms.
 */
import type { CSSProperties } from "react";
import { S } from "../../generated/l10n";

const dots = Array.from({ length: 12 }, (_, i) => i);

/** A ring of twelve dots lighting up in turn. */
export function FadingCircle() {
  return (
    <div className="fading-circle" role="progressbar" aria-label={S.current.a11yLoading}>
      {dots.map((i) => (
        <span
          key={i}
          style={
            {
              transform: `rotate(${i * 30}deg)`,
              "--dot-delay": `${-1200 + i * 100}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
