/*
 * Checks what applySettings makes of a server's origin and a set of overrides. It changes shared
 * settings, so the hook after each test applies a plain server again.
 */
import { afterEach, expect, it } from "vitest";
import { applySettings } from "../../src/config/settings";

afterEach(() => {
  applySettings("http://127.0.0.1:9");
});

it.each([
  ["the defaults", {}, "", "http://app.test/identity/signin"],
  [
    "Google sign-in",
    { googleClientId: "123-abc.apps.googleusercontent.com", identitySignInUrl: "" },
    "123-abc.apps.googleusercontent.com",
    "",
  ],
  ["a sign-in page elsewhere", { identitySignInUrl: "https://id.test/in" }, "", "https://id.test/in"],
])(
  "sign-in settings with %s: the client id as given, the page made absolute",
  (_case, overrides, clientId, page) => {
    const settings = applySettings("http://app.test", overrides);
    expect(settings.googleClientId).toBe(clientId);
    expect(settings.identitySignInUrl).toBe(page);
  },
);

it.each([
  ["none", {}, ""],
  [
    "an address of its own",
    { storeReviewUrl: "https://store.test/rate?id=melodrop" },
    "https://store.test/rate?id=melodrop",
  ],
  ["a path", { storeReviewUrl: "/rate" }, "http://app.test/rate"],
])("the review page with %s set: off, as given, or made absolute", (_case, overrides, review) => {
  expect(applySettings("http://app.test", overrides).storeReviewUrl).toBe(review);
});
