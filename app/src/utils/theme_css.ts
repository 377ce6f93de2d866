import { type Color, cssColor, cssHex, cssRgbTriplet, mix, perceivedBrightness } from "./color";
import type { BorderRadius, FontFamily, InputBorder, ThemeData } from "./theme_data";

const black = 0xff000000;
const white = 0xffffffff;

// Latin from the system font; Chinese from the platform's CJK font, Traditional forms first (a
// Simplified font draws some Traditional characters in mainland shapes, or not at all).
const systemFontStack = [
  "-apple-system",
  "system-ui",
  "Roboto",
  '"Helvetica Neue"',
  '"PingFang TC"',
  '"Noto Sans CJK TC"',
  '"Noto Sans TC"',
  '"Source Han Sans TC"',
  '"Microsoft JhengHei"',
  '"Heiti TC"',
  '"PingFang SC"',
  '"Noto Sans CJK SC"',
  '"Microsoft YaHei"',
  "sans-serif",
].join(", ");

/** The CSS font stack of a theme font; "kuaile" is bundled with the app (no font service). */
export function cssFontFamily(family: FontFamily): string {
  return family === "kuaile" ? `"ZCOOL KuaiLe", ${systemFontStack}` : systemFontStack;
}

/** The six variables Ionic derives a named colour from (`--ion-color-<name>`, -rgb, -contrast, …). */
export function ionColorVariables(name: string, color: Color): Record<string, string> {
  const contrast = perceivedBrightness(color) >= 128 ? black : white;
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: cssHex(color),
    [`${prefix}-rgb`]: cssRgbTriplet(color),
    [`${prefix}-contrast`]: cssHex(contrast),
    [`${prefix}-contrast-rgb`]: cssRgbTriplet(contrast),
    [`${prefix}-shade`]: cssHex(mix(color, black, 0.12)),
    [`${prefix}-tint`]: cssHex(mix(color, white, 0.1)),
  };
}

// Ionic reads 19 steps between the background and the text colour for its greys.
function stepVariables(background: Color, text: Color): Record<string, string> {
  const variables: Record<string, string> = {};
  for (let step = 50; step < 1000; step += 50) {
    variables[`--ion-background-color-step-${step}`] = cssHex(mix(background, text, step / 1000));
    variables[`--ion-text-color-step-${step}`] = cssHex(mix(text, background, step / 1000));
  }
  return variables;
}

const underline = (border: InputBorder) => `${border.width}px solid ${cssColor(border.color)}`;

const cssRadius = (r: BorderRadius) => `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/**
 * The CSS custom properties that give Ionic and the app's own styles the look of `theme`; the
 * application root sets them on the document element. Besides Ionic's variables there are
 * `--app-*` ones for what Ionic has no variable for (hint, caption, splash, selection, chips,
 * text-field underlines).
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const background = theme.scaffoldBackgroundColor;
  const text = theme.textTheme.bodyText2.color ?? white;
  const input = theme.inputDecorationTheme;
  return {
    ...ionColorVariables("primary", theme.primaryColor),
    ...ionColorVariables("secondary", theme.accentColor),
    ...ionColorVariables("danger", theme.errorColor),
    "--ion-font-family": cssFontFamily(theme.fontFamily),
    "--ion-background-color": cssHex(background),
    "--ion-background-color-rgb": cssRgbTriplet(background),
    "--ion-text-color": cssHex(text),
    "--ion-text-color-rgb": cssRgbTriplet(text),
    ...stepVariables(background, text),
    "--ion-toolbar-background": cssHex(theme.barColor),
    "--ion-toolbar-color": cssHex(text),
    "--ion-tab-bar-background": cssHex(theme.barColor),
    "--ion-card-background": cssHex(theme.cardColor),
    "--ion-item-background": cssHex(background),
    "--ion-border-color": cssColor(theme.dividerColor),
    "--ion-placeholder-color": cssColor(theme.hintColor),
    "--app-accent-color": cssColor(theme.accentColor),
    "--app-hint-color": cssColor(theme.hintColor),
    "--app-caption-color": cssColor(theme.textTheme.caption.color ?? text),
    "--app-disabled-color": cssColor(theme.disabledColor),
    "--app-splash-color": cssColor(theme.splashColor),
    "--app-cursor-color": cssColor(theme.cursorColor),
    "--app-selection-color": cssColor(theme.textSelectionColor),
    "--app-chip-background": cssColor(theme.chipTheme.backgroundColor),
    "--app-chip-label-padding": `0 ${theme.chipTheme.labelHorizontalPadding}px`,
    ...(input && {
      "--app-input-hint-size": `${input.hintStyle.fontSize ?? 14}px`,
      "--app-input-border": underline(input.enabledBorder),
      "--app-input-border-focused": underline(input.focusedBorder),
      "--app-input-border-error": underline(input.errorBorder),
      "--app-input-border-error-focused": underline(input.focusedErrorBorder),
      "--app-input-border-disabled": underline(input.disabledBorder),
      "--app-input-border-radius": cssRadius(input.border.borderRadius),
    }),
  };
}
