import { Global } from "./global";
import { getLogger } from "./logger";
import { followCrossfade } from "./services/crossfade";
import { DownloadService } from "./services/download_service";
import { EqualizerService } from "./services/equalizer_service";
import { followEvenLoudness } from "./services/even_loudness";
import { MusicPlayerService } from "./services/music_player_service";
import { NavigatorService } from "./services/navigator_service";

/** A class used as the key of its own single instance. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per service.
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration {
  readonly create: () => unknown;
  instance?: unknown;
  creating: boolean;
}

/** A registry of single instances, each created by its first lookup. */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();

  /** Registers how to make the instance of `type`; makes nothing yet. */
  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is already registered`);
    this.registrations.set(type, { create, creating: false });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether the instance of `type` has been made (for start-up checks and tests). */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.registrations.get(type)?.instance !== undefined;
  }

  /** The single instance of `type`, made now if this is the first lookup. */
  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration)
      throw new Error(`${type.name} is not registered; LocatorInjector.setupLocator() runs at start-up`);
    if (registration.instance === undefined) {
      if (registration.creating) throw new Error(`${type.name} needs itself to be created`);
      registration.creating = true;
      try {
        registration.instance = registration.create();
      } finally {
        registration.creating = false;
      }
    }
    return registration.instance as T;
  }

  /** Forgets every registration and instance (tests only). */
  reset(): void {
    this.registrations.clear();
  }
}

/** The app's service registry. */
export const locator = new ServiceLocator();

function register<T>(type: ServiceType<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.registerLazySingleton(type, create);
}

export class LocatorInjector {
  private static readonly log = getLogger("LocatorInjector");

  /**
   * Registers the app's services, in order; each is created at its first lookup. Runs after
   * `Global.init`, whose platform the services are made with.
   */
  static async setupLocator(): Promise<void> {
    LocatorInjector.log.debug("Initializing Navigator Service");
    Global.platform.audioPlayers.setupNotificationsOpenAction((playerId) => {
      LocatorInjector.log.always(playerId);
      return true;
    });
    register(NavigatorService, () => new NavigatorService());
    register(MusicPlayerService, () => {
      const player = new MusicPlayerService(Global.platform);
      followEvenLoudness(player, Global.platform.soundPath, () => Global.prefs);
      followCrossfade(player.audioPlayer, () => Global.prefs);
      return player;
    });
    register(DownloadService, () => new DownloadService(Global.platform));
    register(EqualizerService, () => new EqualizerService(Global.prefs, Global.platform.soundPath));
  }
}
