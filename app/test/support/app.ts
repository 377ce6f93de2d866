import { applySettings } from "../../src/config/settings";
import { StorageManager } from "../../src/config/storage_manager";
import { AppDatabase } from "../../src/core/database/app_database";
import { Global } from "../../src/core/global";
import { LocatorInjector, locator } from "../../src/core/locator";
import type { Profile } from "../../src/core/models/profile";
import { resetSharedClients } from "../../src/core/net/api";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "./test_platform";

export interface TestAppOptions extends TestPlatformOptions {
  /** Where the service clients point; default an address where nothing answers. */
  origin?: string;
  /** Settings overrides, as a deployment's "settings.json" gives them. */
  settings?: Record<string, unknown>;
  /** The profile in force after start-up instead of the stored or default one. */
  profile?: Profile;
  /** Registers the app's services in `locator`, as start-up does (default false). */
  services?: boolean;
}

/** An origin where nothing listens, for tests that make no request. */
export const unreachableOrigin = "http://127.0.0.1:9";

/**
 * The app's state as start-up leaves it, made afresh for one test: the settings for `origin`, new
 * service clients, a new test platform, `Global` initialised over it (preferences, a new local
 * database, the stored profile), `StorageManager`, and an empty service registry. Nothing of an
 * earlier test or file is left in force. Answers the platform, for the test to look inside.
 */
export async function setUpApp(options: TestAppOptions = {}): Promise<TestPlatform> {
  applySettings(options.origin ?? unreachableOrigin, options.settings);
  resetSharedClients();
  const platform = createTestPlatform(options);
  Global.use({});
  AppDatabase.use(new AppDatabase());
  locator.reset();
  await Global.init(platform);
  // Start-up leaves the database opening; a test starts from it opened.
  await AppDatabase.instance.database;
  await StorageManager.init(platform);
  if (options.profile) Global.profile = options.profile;
  if (options.services) await LocatorInjector.setupLocator();
  return platform;
}
