/** A colour as one 32-bit number, 0xAARRGGBB (0xFF0041C4 is an opaque blue). */
export type Color = number;

export const alphaOf = (color: Color): number => Math.floor(color / 0x1000000) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return channel(alpha) * 0x1000000 + channel(red) * 0x10000 + channel(green) * 0x100 + channel(blue);
}

/** The same colour with its alpha replaced (0 transparent … 255 opaque). */
export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The same colour with its opacity replaced (0 … 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, opacity * 255);
}

/** "#rrggbb" of the colour, ignoring its alpha. */
export function cssHex(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** "r, g, b", the form the "-rgb" variables take (for `rgba(var(…), a)`). */
export function cssRgbTriplet(color: Color): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

/** The CSS form of the colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) return cssHex(color);
  return `rgba(${cssRgbTriplet(color)}, ${Number((alpha / 255).toFixed(3))})`;
}
