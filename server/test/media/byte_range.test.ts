/*
 * Pins down how a Range header is read against a known body size, as one of three outcomes: a part
 * with inclusive ends, the whole body, or unsatisfiable.
 */
import { describe, expect, it } from "vitest";
import { parseRange } from "../../src/media/byte_range";

describe("parseRange on a body of 100 bytes", () => {
  // With 100 bytes the last index is 99. A suffix of 10 starts at 100 - 10 = 90, a suffix of 500
  // is cut to start at 0, and a start of 100 is already past the end.
  it.each([
    [undefined, { kind: "whole" }],
    ["bytes=0-0", { kind: "part", start: 0, end: 0 }],
    ["bytes=90-", { kind: "part", start: 90, end: 99 }],
    ["bytes=90-500", { kind: "part", start: 90, end: 99 }],
    ["bytes=-10", { kind: "part", start: 90, end: 99 }],
    ["bytes=-500", { kind: "part", start: 0, end: 99 }],
    ["bytes=100-", { kind: "unsatisfiable" }],
    ["bytes=100-200", { kind: "unsatisfiable" }],
    ["bytes=-0", { kind: "unsatisfiable" }],
    // Malformed or multi-range headers may be ignored: the whole body is a valid answer.
    ["bytes=5-2", { kind: "whole" }],
    ["bytes=0-1,5-6", { kind: "whole" }],
    ["items=0-1", { kind: "whole" }],
    ["bytes=a-b", { kind: "whole" }],
    ["bytes=-", { kind: "whole" }],
  ])("%s", (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it("finds nothing satisfiable in an empty body", () => {
    expect(parseRange("bytes=0-", 0)).toEqual({ kind: "unsatisfiable" });
    expect(parseRange("bytes=-1", 0)).toEqual({ kind: "unsatisfiable" });
  });
});
