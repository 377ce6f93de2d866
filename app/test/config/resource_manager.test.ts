/*
 * Checks how image and asset paths become URLs: absolute http and https paths stay as they are,
 * other image paths are put behind the configured image base. The settings outlive a test, so each
 * test is followed by applying the plain ones again.
 */
import { afterEach, expect, it } from "vitest";
import { ImageHelper } from "../../src/config/resource_manager";
import { applySettings } from "../../src/config/settings";

afterEach(() => {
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
  applySettings("http://127.0.0.1:9", { imageBaseUrl: "https://other.test/" });
  expect(ImageHelper.wrapUrl("x.png")).toBe("https://other.test/x.png");
  expect(ImageHelper.wrapAssets("logo_default.png")).toBe("assets/images/logo_default.png");
});
