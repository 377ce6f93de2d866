import { cssColor, cssHex, cssRgbTriplet } from "./color";
import type { BorderRadius, FontFamily, InputBorder, ThemeData } from "./theme_data";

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

const underline = (border: InputBorder) => `${border.width}px solid ${cssColor(border.color)}`;

const cssRadius = (r: BorderRadius) => `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/**
 * The CSS custom properties that give the app's styles the look of `theme`; the application root
 * sets them on the document element. The `--ion-*` ones keep the names of the toolkit the styles
 * were first written against (colours, font, surfaces); the `--app-*` ones are the rest (hint,
 * caption, splash, selection, chips, text-field underlines).
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const background = theme.scaffoldBackgroundColor;
  const text = theme.textTheme.bodyText2.color ?? white;
  const input = theme.inputDecorationTheme;
  return {
    "--ion-color-primary": cssHex(theme.primaryColor),
    "--ion-color-primary-rgb": cssRgbTriplet(theme.primaryColor),
    "--ion-color-secondary": cssHex(theme.accentColor),
    "--ion-font-family": cssFontFamily(theme.fontFamily),
    "--ion-background-color": cssHex(background),
    "--ion-text-color": cssHex(text),
    "--ion-toolbar-background": cssHex(theme.barColor),
    "--ion-card-background": cssHex(theme.cardColor),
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
