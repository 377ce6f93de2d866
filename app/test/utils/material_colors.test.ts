/*
 * Checks the colour table in two ways: a sweep over each swatch for its shape, then five sampled
 * positions for order and exact value. A swatch put in the wrong place passes the sweep, so the
 * samples guard the indexes. The last test builds a theme over an empty preferences store and
 * compares its whole swatch.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { materialPrimaries } from "../../src/utils/material_colors";
import { ThemeModel } from "../../src/view_model/theme_model";

describe("the Material colour list", () => {
  it("holds 18 swatches of ten opaque shades, each valued at its shade 500", () => {
    expect(materialPrimaries).toHaveLength(18);
    for (const swatch of materialPrimaries) {
      // Integer-like keys are listed in ascending order whatever order they were written in, so
      // the comparison tests which shades exist, not their order.
      expect(Object.keys(swatch.shades).map(Number)).toEqual([
        50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
      ]);
      for (const color of Object.values(swatch.shades)) {
        // The top byte is the opacity: a shade written as 0xffebee, without its leading ff, falls
        // below this bound.
        expect(color).toBeGreaterThanOrEqual(0xff000000);
        expect(color).toBeLessThanOrEqual(0xffffffff);
      }
      expect(swatch.value).toBe(swatch.shades[500]);
    }
  });

  it.each([
    ["red", 0, 50, 0xffffebee],
    ["indigo", 4, 500, 0xff3f51b5],
    ["light green", 10, 300, 0xffaed581],
    ["yellow", 12, 500, 0xffffeb3b],
    ["blue grey", 17, 900, 0xff263238],
  ] as const)("keeps %s (index %i) in its place: shade %i is %d", (_, index, shade, color) => {
    expect(materialPrimaries[index].shades[shade]).toBe(color);
  });
});

it("builds every theme on the fixed blue swatch", () => {
  const theme = new ThemeModel(new MemoryPreferencesStore()).themeData();
  expect(theme.primarySwatch).toEqual({
    value: 0xff0041c4,
    shades: {
      50: 0xffe3f2fd,
      100: 0xffbbdefb,
      200: 0xff90caf9,
      300: 0xff64b5f6,
      400: 0xff42a5f5,
      500: 0xff0041c4,
      600: 0xff1e88e5,
      700: 0xff1976d2,
      800: 0xff1565c0,
      900: 0xff0d47a1,
    },
  });
});
