/*
 * Checks how Global loads the stored profile at start-up and how it writes it back. Global.profile
 * is static and outlives a test, so each test begins with a fresh default Profile and a new log
 * capture; start then builds a platform with the given preferences and runs Global.init on it. The
 * cases lead from good and unreadable stored texts, through a database opening that is held back,
 * to saving, both directly and by way of a ProfileChangeNotifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDatabase } from "../../src/core/database/app_database";
import { Global, kProfile } from "../../src/core/global";
import { AppConfig } from "../../src/core/models/app_config";
import { Config } from "../../src/core/models/config";
import { Profile } from "../../src/core/models/profile";
import { User } from "../../src/core/models/user";
import { UserInfo } from "../../src/core/models/user_info";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { ProfileChangeNotifier } from "../../src/provider/profile_change_notifier";
import { captureLog } from "../support/log";
import { createTestPlatform, type TestPlatform } from "../support/test_platform";

/**
 * The user's token and the app's token differ, so reading one in place of the other would fail the
 * test.
 */
const storedProfile = JSON.stringify({
  userInfo: { user: { id: "u1", name: "Ann" }, token: "user-token" },
  appConfig: { config: { downloadable: true, url_google_play: "https://store.example/app" }, token: "app" },
});

let log: MemoryLogSink;

beforeEach(() => {
  Global.profile = new Profile();
  log = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Hands back the platform so that a test can look into its preferences after the start.
 */
async function start(prefs: Record<string, string> = {}): Promise<TestPlatform> {
  const platform = createTestPlatform({ prefs });
  await Global.init(platform);
  return platform;
}

describe("Global.init", () => {
  it("reads a stored profile whole", async () => {
    await start({ [kProfile]: storedProfile });
    expect(Global.profile.userInfo?.user?.id).toBe("u1");
    expect(Global.profile.userInfo?.token).toBe("user-token");
    expect(Global.profile.appConfig.config.downloadable).toBe(true);
    expect(Global.profile.appConfig.token).toBe("app");
  });

  it("starts a new device with the default profile and writes nothing", async () => {
    const platform = await start();
    expect(Global.profile.userInfo).toBeUndefined();
    expect(Global.profile.appConfig.config.downloadable).toBe(false);
    expect(Global.profile.appConfig.token).toBe("");
    // A missing profile is a normal state: the default is neither stored nor reported as an error.
    expect(platform.prefs.keys()).toEqual([]);
    expect(log.texts("error")).toEqual([]);
  });

  // The rows fail at different depths: text that does not parse, JSON that is no object, and an
  // object with one wrong field. A single wrong field discards the whole profile: in the fifth row
  // appConfig is an object with token "x", yet the token ends up empty.
  it.each([
    ["not JSON", "{userInfo:"],
    ["a JSON list", "[1, 2]"],
    ["a JSON text", '"profile"'],
    ["JSON null", "null"],
    ["userInfo not an object", JSON.stringify({ userInfo: "u1", appConfig: { token: "x" } })],
    ["a user id of the wrong type", JSON.stringify({ userInfo: { user: { id: 7 }, token: "t" } })],
    ["appConfig not an object", JSON.stringify({ userInfo: null, appConfig: [] })],
  ])(
    "keeps the default profile when the stored one is %s, and leaves the stored text alone",
    async (_, text) => {
      const platform = await start({ [kProfile]: text });
      expect(Global.profile.userInfo).toBeUndefined();
      expect(Global.profile.appConfig.token).toBe("");
      expect(log.texts("error")).toContainEqual(
        expect.stringContaining("The stored profile could not be read"),
      );
      expect(platform.prefs.getString(kProfile)).toBe(text);
    },
  );

  it("does not wait for the database, which every reader still gets once it is open", async () => {
    const files = new MemoryFileSystem();
    let release = () => {};
    // The executor runs at once, so release already holds the real resolve function when the next
    // statement runs; the empty function above only gives it a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is bound before it is replaced. Looked up later, files.exists would be
    // the wrapper itself and call itself without end.
    const exists = files.exists.bind(files);
    files.exists = async (path) => {
      await held;
      return exists(path);
    };
    // A new AppDatabase is put in place before the start, so that a database opened through the
    // previous one cannot answer here.
    AppDatabase.use(new AppDatabase());
    const platform = createTestPlatform({ prefs: { [kProfile]: storedProfile }, files });
    // The file check is still held at this point and is released only further down, so a start
    // that waited for the database would never get past this line.
    await Global.init(platform);
    expect(Global.profile.userInfo?.token).toBe("user-token");

    release();
    const db = await AppDatabase.instance.database;
    expect(await db.add("favorites", { id: "a" })).toBe(1);
    expect(await files.exists("/documents/melodrop.db")).toBe(true);
  });

  it("ends with the error when the preferences store cannot be opened", async () => {
    const platform = createTestPlatform({ preferencesError: new Error("storage refused") });
    await expect(Global.init(platform)).rejects.toThrow("storage refused");
  });
});

describe("saving the profile", () => {
  it("writes the profile's stored form, which reads back to the same values", async () => {
    const platform = await start();
    Global.profile.userInfo = new UserInfo(new User("u2", "Bo"), "tok");
    Global.profile.appConfig = new AppConfig(new Config(true, "https://store.example/x"), "app-2");
    expect(await Global.saveProfile()).toBe(true);
    const again = Profile.fromJson(JSON.parse(platform.prefs.getString(kProfile)!));
    expect(again.toJson()).toEqual(Global.profile.toJson());
  });

  it("is done before the listeners of a profile notifier run", async () => {
    const platform = await start();
    class Signed extends ProfileChangeNotifier {
      signIn(info: UserInfo): void {
        this.profile.userInfo = info;
        this.notifyListeners();
      }
    }
    const model = new Signed();
    const seen: (string | undefined)[] = [];
    // The listener reads the preferences at the moment it runs, so seen records what was stored by
    // then. signIn is not awaited either, which means the saved text must be visible without any
    // later turn of the event loop.
    model.addListener(() => seen.push(platform.prefs.getString(kProfile)));
    model.signIn(new UserInfo(new User("u3"), "t3"));
    expect(seen).toHaveLength(1);
    // User u3 was made without a name; objectContaining leaves open how such absent fields are
    // written.
    expect(JSON.parse(seen[0]!).userInfo).toEqual({
      user: expect.objectContaining({ id: "u3" }),
      token: "t3",
    });
  });
});
