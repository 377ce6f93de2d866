/*
 * Checks what `AppConfigModel.getConfig` leaves behind after a load that succeeds and one that
 * fails. The loader is passed to the constructor, so a case decides the outcome itself; the
 * effects are read from the model's state, `Global.profile` and the test platform's preferences.
 * Shared state is set up afresh before each case, the profile first and then `Global.init` over a
 * new platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, kProfile } from "../../src/core/global";
import { AppConfig } from "../../src/core/models/app_config";
import { Config } from "../../src/core/models/config";
import { Profile } from "../../src/core/models/profile";
import { AppConfigModel } from "../../src/provider/app_config_notifier";
import { ViewStateErrorType } from "../../src/provider/view_state";
import { createTestPlatform, type TestPlatform } from "../support/test_platform";

let platform: TestPlatform;

beforeEach(async () => {
  Global.profile = new Profile();
  platform = createTestPlatform({ device: { version: "2.4.1" } });
  await Global.init(platform);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppConfigModel.getConfig", () => {
  it("asks for this version's configuration, keeps it in the stored profile and ends the first request", async () => {
    const loaded = new AppConfig(new Config(true, "https://store.example/m"), "app-token");
    const asked: string[] = [];
    const model = new AppConfigModel(async (version) => {
      asked.push(version);
      return loaded;
    });
    const states: string[] = [];
    // Recorded at the moment of each notification, so the order busy, then idle is checked and not
    // just the final state.
    model.addListener(() => states.push(model.isBusy ? "busy" : model.isIdle ? "idle" : "other"));

    await expect(model.getConfig()).resolves.toBe(loaded);
    expect(asked).toEqual(["2.4.1"]);
    expect(states).toEqual(["busy", "idle"]);
    expect(Global.profile.appConfig).toBe(loaded);
    // The object in memory and the stored text are checked apart: setting the profile alone would
    // not survive a restart.
    expect(JSON.parse(platform.prefs.getString(kProfile)!).appConfig.token).toBe("app-token");
    expect(platform.prefs.getBool("key_first_req")).toBe(false);
  });

  it("after a failure answers nothing, shows the error and keeps the stored configuration and the first-request flag", async () => {
    // Set in memory alone, so the absence of a stored profile at the end shows that the failed
    // load wrote nothing.
    const earlier = new AppConfig(new Config(true), "earlier");
    Global.profile.appConfig = earlier;
    const model = new AppConfigModel(async () => {
      throw new Error("the backend is down");
    });
    await expect(model.getConfig()).resolves.toBeUndefined();
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.defaultError);
    expect(Global.profile.appConfig).toBe(earlier);
    expect(platform.prefs.containsKey("key_first_req")).toBe(false);
    expect(platform.prefs.containsKey(kProfile)).toBe(false);
  });
});
