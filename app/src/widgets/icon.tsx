import "./icon.css";

const prefix = "data:image/svg+xml;utf8,";

/**
 * The icon's SVG markup, out of its data address. Drawn inline: an SVG picture (a mask, a
 * background) is a document of its own that the browser builds on the main thread, about 10 ms a
 * glyph on a slow phone, right while a screen is first drawn. Only the icon set's own addresses are
 * drawn; anything else draws nothing.
 */
function markupOf(icon: string): string {
  return icon.startsWith(`${prefix}<svg`) ? icon.slice(prefix.length) : "";
}

/**
 * An icon of "ionicons/icons" (an SVG data address) in the current text colour. Decorative: the
 * control around it carries the accessible name.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  return (
    <i
      className={className ? `app-icon ${className}` : "app-icon"}
      style={{ width: size, height: size }}
      aria-hidden="true"
      // The markup is the icon set's constant, never outside input (see `markupOf`).
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above.
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
}
