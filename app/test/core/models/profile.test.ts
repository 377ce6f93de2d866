/*
 * Checks the configuration and the signed-in profile as they are read from JSON and written back.
 * Members that are missing or null fall back to defaults, while members of the wrong type make the
 * whole read fail. The default store link comes from the application settings, so these are
 * applied before each test and again after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applySettings } from "../../../src/config/settings";
import { AppConfig } from "../../../src/core/models/app_config";
import { Config } from "../../../src/core/models/config";
import { Profile } from "../../../src/core/models/profile";
import { User } from "../../../src/core/models/user";
import { UserInfo } from "../../../src/core/models/user_info";

const store = "https://store.test/app/melodrop";

// Applied anew for each test because one of them switches to another store page, and the expected
// defaults below rely on this one.
beforeEach(() => {
  applySettings("http://127.0.0.1:9", { storePageUrl: store });
});

afterEach(() => {
  applySettings("http://127.0.0.1:9");
});

describe("configuration", () => {
  // The first column only names the row in the test title, so the callback ignores it.
  it.each([
    ["{}", {}],
    ["null members", { downloadable: null, url_google_play: null }],
  ])("Config of %s is not downloadable and links to the store page", (_, json) => {
    expect(Config.fromJson(json)).toEqual(new Config(false, store));
  });

  // The setting changes after the modules were loaded and after the first applySettings. A default
  // captured at load time would still give the earlier link.
  it("reads the store page setting when read, not when loaded", () => {
    applySettings("http://127.0.0.1:9", { storePageUrl: "https://other.test/" });
    expect(new Config().urlGooglePlay).toBe("https://other.test/");
  });

  // A missing or null config is replaced by the default one without touching the token beside it,
  // and a missing token becomes empty text.
  it.each([
    [{}, new AppConfig(new Config(false, store), "")],
    [{ config: null, token: "t" }, new AppConfig(new Config(false, store), "t")],
    [{ config: { downloadable: true, url_google_play: "g" } }, new AppConfig(new Config(true, "g"), "")],
  ])("AppConfig of %j", (json, expected) => {
    expect(AppConfig.fromJson(json)).toEqual(expected);
  });

  // Values are not converted: the text "true" is refused rather than taken as true.
  it.each([
    [{ downloadable: "true" }, '"downloadable" must be a truth value'],
    [{ url_google_play: 1 }, '"url_google_play"'],
  ])("Config refuses %j", (json, message) => {
    expect(() => Config.fromJson(json)).toThrow(message);
  });
});

describe("Profile", () => {
  it("a new profile has nobody signed in and the configuration of an empty object", () => {
    expect(new Profile()).toEqual(new Profile(undefined, AppConfig.fromJson({})));
    expect(new Profile().appConfig.config.downloadable).toBe(false);
  });

  it("writes the nested form and reads it back", () => {
    const profile = new Profile(
      new UserInfo(new User("u1", "Ann", "ann@mail.test", "icon.png", "fav"), "user-token"),
      new AppConfig(new Config(true, "https://store.test/x"), "app-token"),
    );
    const json = profile.toJson();
    // The link is written as url_google_play although the property is urlGooglePlay. Renaming the
    // JSON key would make profiles stored earlier lose their link.
    expect(json).toEqual({
      userInfo: {
        user: { id: "u1", name: "Ann", email: "ann@mail.test", iconUrl: "icon.png", favoriteMusic: "fav" },
        token: "user-token",
      },
      appConfig: {
        config: { downloadable: true, url_google_play: "https://store.test/x" },
        token: "app-token",
      },
    });
    // Passing through real JSON text shows that nothing in the written form depends on values JSON
    // cannot hold.
    expect(Profile.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(profile);
    // Null keeps the key in the stored text, whereas JSON.stringify would drop an undefined
    // member.
    expect(new Profile().toJson().userInfo).toBeNull();
  });

  it("a stored profile whose configuration lacks config is still not downloadable", () => {
    const profile = Profile.fromJson({ userInfo: null, appConfig: { token: "t" } });
    expect(profile.userInfo).toBeUndefined();
    expect(profile.appConfig).toEqual(new AppConfig(new Config(false, store), "t"));
    expect(Profile.fromJson({}).appConfig).toEqual(new AppConfig());
  });

  it("UserInfo of a null user has no user and an empty token", () => {
    expect(UserInfo.fromJson({ user: null })).toEqual(new UserInfo(undefined, ""));
  });

  // One bad value deep inside rejects the entire profile, and the message carries the full path
  // from the root, as in userInfo.user.id.
  it.each([
    [{ userInfo: "signed-in" }, '"userInfo" must be an object'],
    [{ userInfo: { user: { name: "no id" } } }, '"userInfo.user.id" must be text'],
    [{ appConfig: { config: { downloadable: 1 } } }, '"appConfig.config.downloadable"'],
    [{ appConfig: [] }, '"appConfig"'],
  ])("refuses %j as a whole", (json, message) => {
    expect(() => Profile.fromJson(json)).toThrow(message);
  });
});
