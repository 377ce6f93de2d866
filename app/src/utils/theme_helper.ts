import type { BorderRadius, InputBorder, InputDecorationTheme, ThemeData } from "./theme_data";

// Rounded on top, square at the bottom, like a filled field's underline.
const underlineRadius: BorderRadius = { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 };

function underline(color: number, width: number): InputBorder {
  return { kind: "underline", color, width, borderRadius: underlineRadius };
}

/** The shared look of the app's text fields. */
export class ThemeHelper {
  static inputDecorationTheme(theme: ThemeData): InputDecorationTheme {
    return {
      hintStyle: { fontSize: 14 },
      border: underline(theme.dividerColor, 0.5),
      enabledBorder: underline(theme.dividerColor, 0.5),
      focusedBorder: underline(theme.primaryColor, 0.5),
      errorBorder: underline(theme.errorColor, 0.5),
      focusedErrorBorder: underline(theme.errorColor, 0.7),
      disabledBorder: underline(theme.disabledColor, 0.5),
    };
  }
}
