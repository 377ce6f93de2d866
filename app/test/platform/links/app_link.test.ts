/*
 * Checks that a link to a playlist, album, artist or track survives being written into an
 * address's query and read back, and that it can be taken out again without touching the other
 * parameters.
 */
import { describe, expect, it } from "vitest";
import { appLinkAddress, readAppLink, withoutAppLink } from "../../../src/platform/links/app_link";

describe("app links", () => {
  // The last id contains "&x=1": without escaping it would read back as "jamendo-9" followed by a
  // separate parameter x.
  it.each([
    ["playlist", "hot-1"],
    ["album", "104"],
    ["artist", "artist-3"],
    ["track", "jamendo-9&x=1"],
  ] as const)("a %s link to %j reads back as it was made", (kind, id) => {
    const address = appLinkAddress("https://app.test/melodrop/?opens=downloads#top", { kind, id });
    expect(address.startsWith("https://app.test/melodrop/?")).toBe(true);
    expect(readAppLink(new URL(address))).toEqual({ kind, id });
  });

  it.each([
    ["no link", "https://app.test/?opens=downloads"],
    ["an empty id", "https://app.test/?playlist="],
    ["an id longer than any source's", `https://app.test/?track=${"x".repeat(201)}`],
  ])("%s names nothing", (_case, address) => {
    expect(readAppLink(new URL(address))).toBeUndefined();
  });

  it("leaves the address's other parameters when the link is taken out", () => {
    const address = new URL("https://app.test/?opens=downloads&album=7#x");
    expect(withoutAppLink(address).href).toBe("https://app.test/?opens=downloads#x");
  });
});
