import type { Color } from "./color";
import type { MaterialColor } from "./material_colors";

// The look of the app as plain data. Colours are 0xAARRGGBB numbers (see color.ts); sizes and
// widths are design units; `themeCssVariables` (theme_css.ts) turns a theme into the CSS
// variables the styles read.

export type Brightness = "light" | "dark";

/** "system" is the platform's own font; "kuaile" the bundled ZCOOL KuaiLe. */
export type FontFamily = "system" | "kuaile";

export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
}

export interface TextTheme {
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
}

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** A text field's border: only underlines are used. */
export interface InputBorder {
  readonly kind: "underline";
  readonly color: Color;
  readonly width: number;
  readonly borderRadius: BorderRadius;
}

export interface InputDecorationTheme {
  readonly hintStyle: TextStyle;
  readonly border: InputBorder;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly errorBorder: InputBorder;
  readonly focusedErrorBorder: InputBorder;
  readonly disabledBorder: InputBorder;
}

export interface ChipThemeData {
  readonly backgroundColor: Color;
  readonly labelStyle: TextStyle;
  /** Space on each side of the label. */
  readonly labelHorizontalPadding: number;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: Color;
  readonly accentColor: Color;
  readonly fontFamily: FontFamily;

  /** Page background. */
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  /** Top and bottom bars. */
  readonly barColor: Color;
  readonly dividerColor: Color;
  readonly disabledColor: Color;
  readonly hintColor: Color;
  readonly errorColor: Color;
  readonly splashColor: Color;
  readonly cursorColor: Color;
  readonly textSelectionColor: Color;

  readonly textTheme: TextTheme;
  readonly chipTheme: ChipThemeData;
  readonly inputDecorationTheme?: InputDecorationTheme;
}

const white = 0xffffffff;

/**
 * A dark theme with the Material dark defaults for everything not given: grey surfaces, white
 * text, translucent white hints, dividers and disabled colours.
 */
export function darkThemeData(options: {
  primarySwatch: MaterialColor;
  accentColor: Color;
  fontFamily: FontFamily;
}): ThemeData {
  const { primarySwatch, accentColor, fontFamily } = options;
  const textTheme: TextTheme = {
    headline6: { color: white, fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
    subtitle1: { color: white, fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
    bodyText1: { color: white, fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
    bodyText2: { color: white, fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
    caption: { color: 0xb3ffffff, fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  };
  return {
    brightness: "dark",
    primarySwatch,
    primaryColor: primarySwatch.value,
    accentColor,
    fontFamily,
    scaffoldBackgroundColor: 0xff303030,
    cardColor: 0xff424242,
    barColor: 0xff212121,
    dividerColor: 0x1fffffff,
    disabledColor: 0x62ffffff,
    hintColor: 0x99ffffff,
    errorColor: 0xffd32f2f,
    splashColor: 0x40cccccc,
    cursorColor: accentColor,
    textSelectionColor: 0x66ffffff,
    textTheme,
    chipTheme: { backgroundColor: 0x1fffffff, labelStyle: textTheme.bodyText1, labelHorizontalPadding: 8 },
  };
}
