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

/** The icon set's own rules, which a glyph drawn as a picture carries itself. */
const glyphRules =
  "<style>*{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const maskClasses = new Map<string, string>();
const maskRules = new Set<string>();

/** The class that paints `icon` as a mask of the current colour; none for an address not of the icon set. */
function maskClassOf(icon: string): string {
  let name = maskClasses.get(icon);
  if (name === undefined) {
    name = icon.startsWith(`${prefix}<svg`) ? `app-icon-mask-${maskClasses.size}` : "";
    maskClasses.set(icon, name);
  }
  return name;
}

/** Adds the rule of `icon`'s mask class to the document, the first time it is drawn. */
function addMaskRule(icon: string): void {
  const name = maskClassOf(icon);
  if (!name || maskRules.has(name)) return;
  maskRules.add(name);
  const svg = icon.slice(prefix.length).replace(/^<svg[^>]*>/, (open) => open + glyphRules);
  const sheet = document.createElement("style");
  sheet.textContent = `.${name}{--app-icon-mask:url("data:image/svg+xml,${encodeURIComponent(svg)}")}`;
  document.head.append(sheet);
}

/**
 * A glyph of `icons/glyphs.ts` (an SVG data address) in the current text colour. Decorative: the
 * control around it carries the accessible name. `mask` draws it as a picture of the glyph instead
 * of inline: one element and no SVG nodes, for the icons of list rows, which are made and dropped
 * by the thousand as a long list scrolls and whose SVG nodes made the collector pause the scroll.
 * The picture is built once per glyph, the first time it is drawn.
 */
export function Icon({
  icon,
  size = 24,
  className,
  mask = false,
}: {
  icon: string;
  size?: number;
  className?: string;
  mask?: boolean;
}) {
  const draw = useCallback(
    (element: HTMLElement | null) => {
      if (element && mask) return addMaskRule(icon);
      const glyph = element && glyphOf(icon);
      element?.replaceChildren(...(glyph ? [glyph.cloneNode(true)] : []));
    },
    [icon, mask],
  );
  const classes = ["app-icon", mask && "app-icon-masked", mask && maskClassOf(icon), className];
  return (
    <i
      ref={draw}
      className={classes.filter(Boolean).join(" ")}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
