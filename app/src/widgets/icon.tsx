import type { CSSProperties } from "react";
import "./icon.css";

const masks = new Map<string, string>();

/**
 * The icon as a mask picture. Outline icons draw their lines through the icon set's style sheet
 * (classes), which a mask picture never sees: those classes become the attributes they stand for.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = icon.replace(/ class='([^']*)'/g, (whole, classes: string) => {
      if (!classes.includes("ionicon-fill-none") && !classes.includes("ionicon-stroke-width")) return whole;
      const fill = classes.includes("ionicon-fill-none") ? " fill='none'" : "";
      const width = classes.includes("ionicon-stroke-width") ? " stroke-width='32'" : "";
      return `${fill} stroke='black'${width}`;
    });
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of "ionicons/icons" (an SVG data address) cut out of the current text colour. Decorative:
 * the control around it carries the accessible name.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const style = { "--icon": `url("${maskOf(icon)}")`, width: size, height: size } as CSSProperties;
  return <i className={className ? `app-icon ${className}` : "app-icon"} style={style} aria-hidden="true" />;
}
