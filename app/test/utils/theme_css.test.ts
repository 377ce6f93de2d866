/*
 * Checks which families the CSS font stack holds and in what order, by splitting it into bare
 * names and comparing their positions.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamily } from "../../src/utils/theme_css";

const families = (stack: string) => stack.split(",").map((family) => family.trim().replace(/"/g, ""));

describe("the font stack", () => {
  it.each(["system", "kuaile"] as const)(
    "of %s names the CJK system fonts, Traditional before Simplified, before the generic family",
    (font) => {
      const stack = families(cssFontFamily(font));
      const at = (family: string) => stack.indexOf(family);
      // A missing family has index -1, which could slip through the order comparison below, so
      // presence is asserted first.
      for (const family of ["PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei"])
        expect(at(family), family).toBeGreaterThan(-1);
      expect(Math.max(at("PingFang TC"), at("Noto Sans CJK TC"))).toBeLessThan(at("Noto Sans CJK SC"));
      expect(stack.at(-1)).toBe("sans-serif");
      if (font === "kuaile") expect(stack[0]).toBe("ZCOOL KuaiLe");
    },
  );
});
