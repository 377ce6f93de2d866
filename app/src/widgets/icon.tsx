import { useCallback } from "react";
import "./icon.css";

const prefix = "data:image/svg+xml;utf8,";

const glyphs = new Map<string, Node | undefined>();

/**
 * The icon's SVG, parsed once per glyph out of its data address. Drawn inline: an SVG picture (a
 * mask, a background) is a document of its own that the browser builds on the main thread, about
 * 10 ms a glyph on a slow phone, right while a screen is first drawn; and each icon of a list row
 * is a copy of the parsed glyph, not markup parsed again as the row scrolls into view. Only the
 * icon set's own addresses are drawn; anything else draws nothing.
 */
function glyphOf(icon: string): Node | undefined {
  if (glyphs.has(icon)) return glyphs.get(icon);
  let glyph: Node | undefined;
  if (icon.startsWith(`${prefix}<svg`)) {
    const template = document.createElement("template");
    template.innerHTML = icon.slice(prefix.length);
    glyph = template.content.firstElementChild ?? undefined;
  }
  glyphs.set(icon, glyph);
  return glyph;
}

/**
 * An icon of "ionicons/icons" (an SVG data address) in the current text colour. Decorative: the
 * control around it carries the accessible name.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const draw = useCallback(
    (element: HTMLElement | null) => {
      const glyph = element && glyphOf(icon);
      element?.replaceChildren(...(glyph ? [glyph.cloneNode(true)] : []));
    },
    [icon],
  );
  return (
    <i
      ref={draw}
      className={className ? `app-icon ${className}` : "app-icon"}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
