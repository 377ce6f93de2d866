/*
 * Checks how image paths become full addresses and how a display width is added to them. The
 * settings are shared state that applySettings changes and ImageHelper reads, so the hook before
 * each test applies a plain server, and the tests that need an image server set one before they
 * ask.
 */
import { beforeEach, expect, it } from "vitest";
import { ImageHelper } from "../../src/config/resource_manager";
import { applySettings } from "../../src/config/settings";

beforeEach(() => {
  applySettings("http://127.0.0.1:9");
});

it.each([
  ["http://cdn.test/a.png", "http://cdn.test/a.png"],
  ["https://cdn.test/a.png", "https://cdn.test/a.png"],
  ["covers/1.png", "https://img.test/base/covers/1.png"],
])("wrapUrl(%j) is %j", (path, expected) => {
  applySettings("http://127.0.0.1:9", { imageBaseUrl: "https://img.test/base/" });
  expect(ImageHelper.wrapUrl(path)).toBe(expected);
});

it("reads the image server setting at each call", () => {
  // This base differs from the table's, so an address built from a remembered base would fail
  // here.
  applySettings("http://127.0.0.1:9", { imageBaseUrl: "https://other.test/" });
  expect(ImageHelper.wrapUrl("x.png")).toBe("https://other.test/x.png");
  expect(ImageHelper.wrapAssets("logo_default.png")).toBe("assets/images/logo_default.png");
});

it.each([
  [
    "a cover of the server, root-relative",
    "/images/playlist/hot-01.webp",
    "http://127.0.0.1:9/images/playlist/hot-01.webp?w=277",
  ],
  [
    "a cover of the server, absolute",
    "http://127.0.0.1:9/images/banner/1.webp",
    "http://127.0.0.1:9/images/banner/1.webp?w=277",
  ],
  [
    "a library cover",
    "http://127.0.0.1:9/media/library-covers/6",
    "http://127.0.0.1:9/media/library-covers/6?w=277",
  ],
  // A drawing has no sizes; another site's image is not the server's to size.
  ["a drawing kept from before", "/images/song/md0101.svg", "/images/song/md0101.svg"],
  [
    "another site's image",
    "https://i.ytimg.test/vi/x/mqdefault.jpg",
    "https://i.ytimg.test/vi/x/mqdefault.jpg",
  ],
  ["an address that asks a width already", "/images/song/a.webp?w=64", "/images/song/a.webp?w=64"],
  [
    "an app asset",
    "http://127.0.0.1:9/assets/images/ic_logo.png",
    "http://127.0.0.1:9/assets/images/ic_logo.png",
  ],
])("sized: %s", (_what, address, expected) => {
  // The width is rounded up: 276.2 gives w=277, where rounding to the nearest would give 276.
  expect(ImageHelper.sized(address, 276.2)).toBe(expected);
});
