import type { CSSProperties } from "react";
import "./icon.css";

/**
 * An icon of "ionicons/icons" (an SVG data address) cut out of the current text colour. Decorative:
 * the control around it carries the accessible name.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const style = { "--icon": `url("${icon}")`, width: size, height: size } as CSSProperties;
  return <i className={className ? `app-icon ${className}` : "app-icon"} style={style} aria-hidden="true" />;
}
