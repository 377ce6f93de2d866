import { beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../src/core/base/change_notifier";
import { Global } from "../../src/core/global";
import { LocatorInjector, locator, ServiceLocator } from "../../src/core/locator";
import { createProvider, ModelScope, proxyProvider, valueProvider } from "../../src/core/providers";
import { DownloadService } from "../../src/core/services/download_service";
import { MusicPlayerService } from "../../src/core/services/music_player_service";
import { NavigatorService } from "../../src/core/services/navigator_service";
import { captureLog } from "../support/log";
import { createTestPlatform } from "../support/test_platform";

// Stand-ins for the registry's services: they count their constructions.
let made: string[] = [];
class PlayerStandIn extends ChangeNotifier {
  constructor() {
    super();
    made.push("player");
  }
}
class DownloadsStandIn extends ChangeNotifier {
  constructor() {
    super();
    made.push("downloads");
  }
}

beforeEach(() => {
  made = [];
});

describe("the service registry", () => {
  it("creates nothing when registering and each instance once, at its first lookup", () => {
    const registry = new ServiceLocator();
    registry.registerLazySingleton(PlayerStandIn, () => new PlayerStandIn());
    registry.registerLazySingleton(DownloadsStandIn, () => new DownloadsStandIn());
    expect(made).toEqual([]);
    const first = registry.get(PlayerStandIn);
    expect(registry.get(PlayerStandIn)).toBe(first);
    expect(made).toEqual(["player"]);
    expect(registry.isCreated(DownloadsStandIn)).toBe(false);
  });

  it("names the type in its errors: unregistered, registered twice, needing itself", () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(PlayerStandIn)).toThrow(/PlayerStandIn is not registered/);
    registry.registerLazySingleton(PlayerStandIn, () => new PlayerStandIn());
    // A second registration is refused rather than replacing the first, even before any instance
    // exists.
    expect(() => registry.registerLazySingleton(PlayerStandIn, () => new PlayerStandIn())).toThrow(
      /already registered/,
    );
    // This factory asks for the very type it is creating. The registry has to notice that the
    // creation is under way, or the lookups would nest until the stack overflows.
    registry.registerLazySingleton(DownloadsStandIn, () => registry.get(DownloadsStandIn));
    expect(() => registry.get(DownloadsStandIn)).toThrow(/needs itself/);
  });

  it("setupLocator registers the app's services without making them, and may run again", async () => {
    const platform = createTestPlatform();
    Global.platform = platform;
    // The locator is shared by the whole module, so it is emptied first; otherwise instances
    // created earlier could spoil the isCreated checks below.
    locator.reset();
    await LocatorInjector.setupLocator();
    // Registering a type twice throws, as the test above shows, yet a second setup has to finish
    // without an error and without creating a service.
    await LocatorInjector.setupLocator();
    for (const type of [NavigatorService, MusicPlayerService, DownloadService]) {
      expect(locator.isRegistered(type)).toBe(true);
      expect(locator.isCreated(type)).toBe(false);
    }
    expect(locator.get(NavigatorService).navigatorKey).toBe(locator.get(NavigatorService).navigatorKey);
    expect(locator.get(MusicPlayerService)).toBe(locator.get(MusicPlayerService));
    expect(locator.get(DownloadService)).toBe(locator.get(DownloadService));
    // A tap on the media notification is logged with the player's id and opens the app.
    const log = captureLog();
    expect(platform.audioPlayers.notificationOpened("com.brisa.melodrop", null)).toBe(true);
    expect(log.texts("always")).toEqual(["com.brisa.melodrop"]);
  });
});

describe("the app-wide model scope", () => {
  it("makes models at their first lookup, disposes what it made (last first) and never the registry's values", () => {
    const registryOwned = new DownloadsStandIn();
    // Constructing registryOwned has just pushed "downloads", so the list is emptied to count only
    // what the scope creates.
    made = [];
    const disposed: string[] = [];
    class Theme extends ChangeNotifier {
      override dispose(): void {
        disposed.push("theme");
        super.dispose();
      }
    }
    class User extends ChangeNotifier {
      override dispose(): void {
        disposed.push("user");
        super.dispose();
      }
    }
    // User stands before the PlayerStandIn it depends on: the order of the list does not matter,
    // since models are made when they are looked up.
    const scope = new ModelScope([
      valueProvider(DownloadsStandIn, () => registryOwned),
      createProvider(Theme, () => new Theme()),
      proxyProvider(User, PlayerStandIn, () => new User()),
      createProvider(PlayerStandIn, () => new PlayerStandIn()),
    ]);
    expect(made).toEqual([]);
    expect(scope.lookup(DownloadsStandIn)).toEqual({ instance: registryOwned, listen: true });
    expect(scope.get(Theme)).toBe(scope.get(Theme));
    // The user model's declared dependency is made first.
    scope.get(User);
    expect(made).toEqual(["player"]);

    // The child owns its own Theme, which hides the parent's, and passes the lookup of User up to
    // the parent. Disposing the child therefore ends one Theme and leaves the parent's models
    // alive.
    const child = ModelScope.owning([new Theme()], scope);
    expect(child.get(Theme)).not.toBe(scope.get(Theme));
    expect(child.get(User)).toBe(scope.get(User));
    child.dispose();
    expect(disposed).toEqual(["theme"]);

    scope.dispose();
    // The first "theme" came from the child. The scope made Theme before User, so it disposes User
    // first and then its Theme. PlayerStandIn does not show up because it records only its
    // construction.
    expect(disposed).toEqual(["theme", "user", "theme"]);
    expect(registryOwned.isDisposed).toBe(false);
    expect(() => scope.get(Theme)).toThrow(/after its scope was disposed/);
  });

  it("answers nothing for a model no scope supplies", () => {
    const scope = new ModelScope([]);
    // lookup reports an absent model as undefined, while get treats the same case as an error.
    expect(scope.lookup(PlayerStandIn)).toBeUndefined();
    expect(() => scope.get(PlayerStandIn)).toThrow("No PlayerStandIn is supplied above this view");
  });
});
