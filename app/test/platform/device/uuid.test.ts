/*
 * Checks that making UUID text from 16 bytes forces the version digit to 4 and the variant bits to
 * binary 10, and leaves the input as it was.
 */
import { describe, expect, it } from "vitest";
import { uuidV4FromBytes } from "../../../src/platform/device/uuid";

describe("uuidV4FromBytes", () => {
  it.each([
    [new Uint8Array(16).fill(0x00), "00000000-0000-4000-8000-000000000000"],
    [new Uint8Array(16).fill(0xff), "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits whatever the random bytes", (bytes, text) => {
    expect(uuidV4FromBytes(bytes)).toBe(text);
  });

  it("leaves the caller's bytes alone and refuses too few", () => {
    // Byte 6 carries the version digit, so masking in place would turn its 0xff into 0x4f.
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4FromBytes(bytes);
    expect(bytes[6]).toBe(0xff);
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});
