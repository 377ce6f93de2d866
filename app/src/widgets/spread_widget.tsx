import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import "./spread_widget.css";

/** A new ripple starts this often; each grows and fades for three times as long. */
const rippleEveryMs = 1000;

/**
 * The centre view, clipped to a 100 × 100 circle, with ripples of `color` spreading out from
 * behind it: one a second, each growing from 100 to 350 across over 3 s while it fades.
 */
export function SpreadWidget({ children, color }: { children: ReactNode; color: string }) {
  const [ripples, setRipples] = useState<number[]>([0]);
  useEffect(() => {
    let next = 1;
    const timer = setInterval(() => {
      const id = next++;
      setRipples((current) => [...current, id]);
    }, rippleEveryMs);
    return () => clearInterval(timer);
  }, []);
  // The oldest ripple goes when its animation ends; later ones sit above earlier ones.
  const drop = (id: number) => setRipples((current) => current.filter((ripple) => ripple !== id));
  return (
    <div className="spread-widget" style={{ "--ripple-color": color } as CSSProperties}>
      {ripples.map((id) => (
        <span key={id} className="spread-ripple" onAnimationEnd={() => drop(id)} />
      ))}
      <div className="spread-centre">{children}</div>
    </div>
  );
}
