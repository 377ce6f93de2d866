/*
 * Checks how titles become file names: separators and control characters are replaced, and names
 * that are blank or only dots get a usable form. Lengths are limited in UTF-8 bytes, not
 * characters, and the numbered suffix for a unique name must still fit within the overall limit.
 */
import { describe, expect, it } from "vitest";
import {
  isSafeFileName,
  maxFileNameBytes,
  safeFileName,
  uniqueFileName,
} from "../../../src/platform/download/file_names";

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe("safeFileName", () => {
  it.each([
    [
      "a title that is already fine stays exactly as it is",
      "Café del Mar – 夜曲 (Live)",
      "Café del Mar – 夜曲 (Live)",
    ],
    ["separators become _", "AC/DC \\ Back", "AC_DC _ Back"],
    ["control characters become _", "line\nbreak\u0000\u007f\u0085", "line_break___"],
    ["names of dots only get a leading _", "..", "_.."],
    ["a lone dot too", ".", "_."],
    ["an empty title gets a fallback", "   ", "download"],
  ])("%s", (_, title, expected) => {
    expect(safeFileName(title)).toBe(expected);
    expect(isSafeFileName(safeFileName(title))).toBe(true);
  });

  it("cuts long titles on a character boundary, leaving room for a suffix", async () => {
    // Each of these characters takes 3 bytes, so the title has 300 bytes and 60 characters fill
    // the 180 exactly.
    const name = safeFileName("夜".repeat(100));
    expect(bytes(name)).toBeLessThanOrEqual(180);
    expect(name).toBe("夜".repeat(60));
    const taken = new Set([name]);
    // Both the plain name and "(2)" count as taken, so the search must go on to "(3)".
    const longest = await uniqueFileName(
      name,
      (candidate) => taken.has(candidate) || candidate.endsWith("(2)"),
    );
    expect(longest.endsWith(" (3)")).toBe(true);
    expect(bytes(longest)).toBeLessThanOrEqual(maxFileNameBytes);
  });
});
