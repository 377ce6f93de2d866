/*
 * Wires the server together: it opens the database, builds the repositories on that one handle,
 * and passes them to the services it returns as a `Backend`. The catalogue has one of two sources:
 * seed data when no music folders are set, or else a `MusicLibrary` over those folders. One clock
 * and one crypto repository are shared between the services that need them. Construction runs in
 * dependency order, and a failure after the database is open closes it again before the error
 * reaches the caller.
 */
import { demoCatalogue } from "./catalogue/demo_catalogue";
import { openDatabase, type SqlDatabase } from "./database/database";
import { type CatalogueSeed, catalogueVersionKey, seedCatalogue } from "./database/seed_catalogue";
import { LocalIdentity } from "./identity/local_identity";
import { LibraryRepository } from "./library/library_repository";
import { MusicLibrary } from "./library/music_library";
import { catalogueGeneration } from "./repositories/catalogue_generation";
import { CatalogueRepository } from "./repositories/catalogue_repository";
import { type Clock, systemClock } from "./repositories/clock";
import { CryptoRepository, newTokenSecret } from "./repositories/crypto_repository";
import { FeedbackRepository } from "./repositories/feedback_repository";
import { DatabaseKeyStore, FolderKeyStore } from "./repositories/key_store";
import { LeaseRepository } from "./repositories/lease_repository";
import { PlaylistRepository } from "./repositories/playlist_repository";
import { RateCountRepository } from "./repositories/rate_count_repository";
import { SearchRepository } from "./repositories/search_repository";
import { UnitOfWork } from "./repositories/unit_of_work";
import { UsedTokenRepository } from "./repositories/used_token_repository";
import { UserRepository } from "./repositories/user_repository";
import { AccountService } from "./services/account_service";
import { CatalogueService } from "./services/catalogue_service";
import { CatalogueWatch } from "./services/catalogue_watch";
import { ConfigService } from "./services/config_service";
import { FeedbackService } from "./services/feedback_service";
import { googleIdentityProvider, type IdentityProvider, IdTokenVerifier } from "./services/id_token_verifier";
import { MyPlaylistService } from "./services/my_playlist_service";
import { RateLimiter } from "./services/rate_limiter";
import { SearchStatisticsService } from "./services/search_statistics_service";
import { TokenService } from "./services/token_service";
import type { ServerSettings } from "./settings";

export interface BackendOptions {
  clock?: Clock;
  /** The catalogue to seed; the demo catalogue by default. */
  catalogue?: CatalogueSeed;
  /** More ID-token issuers to trust (tests stand in for Google with one). */
  identityProviders?: IdentityProvider[];
}

/** The services behind the routes, wired to one database in the data folder. */
export interface Backend {
  /**
   * The same handle that the repositories use, so closing it directly would cut off every service;
   * `close()` ends it after the library has stopped.
   */
  db: SqlDatabase;
  tokens: TokenService;
  accounts: AccountService;
  catalogue: CatalogueService;
  /** Checked before each request, so another process's write of the catalogue shows here too. */
  catalogueWatch: CatalogueWatch;
  myPlaylists: MyPlaylistService;
  feedback: FeedbackService;
  statistics: SearchStatisticsService;
  config: ConfigService;
  rateLimiter: RateLimiter;
  /**
   * Undefined when the `localIdentity` setting is "off"; otherwise it is also among the providers
   * that sign-in accepts.
   */
  localIdentity: LocalIdentity | undefined;
  /** The listener's music folders, when `MELODROP_LIBRARY_DIR` names any; then they are the catalogue. */
  library: MusicLibrary | undefined;
  close(): Promise<void>;
}

/**
 * The name of the secret in whichever key store is used. Under a different name `loadOrCreate`
 * would not find the stored secret and would make a new one.
 */
const tokenSecretFile = "token_secret";

export async function createBackend(
  settings: ServerSettings,
  options: BackendOptions = {},
): Promise<Backend> {
  // Passed to everything here that takes a clock, so a test that supplies its own moves token
  // checks, rate limits and statistics together.
  const clock = options.clock ?? systemClock;
  // Outside the `try` on purpose: when migration fails, `openDatabase` closes its own connection,
  // so there is no handle here to clean up.
  const db = await openDatabase(settings.dataDir, settings.databaseUrl, settings.databaseConnections);
  try {
    // On SQLite every process shares the data folder; on PostgreSQL perhaps only the database.
    const keys = settings.databaseUrl ? new DatabaseKeyStore(db) : new FolderKeyStore(settings.dataDir);
    // A configured secret wins, and the key store is then not asked for one, because `??`
    // evaluates its right side only when the setting is absent.
    const crypto = new CryptoRepository(
      settings.tokenSecret ?? (await keys.loadOrCreate(tokenSecretFile, newTokenSecret)),
      clock,
    );
    const users = new UserRepository(db);
    const playlists = new PlaylistRepository(db);
    const catalogueRepository = new CatalogueRepository(db);
    const searches = new SearchRepository(db);
    const unitOfWork = new UnitOfWork(db);
    if (settings.libraryDirs.length === 0) {
      // The demo catalogue is built only when no catalogue was passed in. With music folders set,
      // this whole step is skipped and no seed is written.
      await seedCatalogue(options.catalogue ?? demoCatalogue(), {
        playlists,
        catalogue: catalogueRepository,
        searches,
        unitOfWork,
      });
    }
    const catalogue = new CatalogueService(playlists, catalogueRepository);
    const library =
      settings.libraryDirs.length > 0
        ? new MusicLibrary({
            roots: settings.libraryDirs,
            tables: {
              playlists,
              catalogue: catalogueRepository,
              library: new LibraryRepository(db),
              unitOfWork,
            },
            leases: new LeaseRepository(db),
            clock,
            versionKey: catalogueVersionKey,
            // Needed because the library writes catalogue tables that `CatalogueService` also
            // reads; the callback tells that service about each change made in this process.
            onCatalogueChanged: () => catalogue.refresh(),
          })
        : undefined;
    const catalogueWatch = await CatalogueWatch.start(
      () => catalogueGeneration(catalogueRepository),
      clock,
      // The library's own snapshot follows another process's scan by itself.
      async () => catalogue.refresh(),
    );

    const localIdentity =
      settings.localIdentity !== "off"
        ? await LocalIdentity.load(keys, clock, settings.identityPrivateKey)
        : undefined;
    // A copy, so the pushes below leave the caller's array as it was. One provider from the
    // options, a Google client id and local identity give three in all.
    const providers: IdentityProvider[] = [...(options.identityProviders ?? [])];
    if (settings.googleClientId) providers.push(googleIdentityProvider(settings.googleClientId));
    if (localIdentity) providers.push(localIdentity.provider());

    const tokens = new TokenService(crypto, settings);
    const myPlaylists = new MyPlaylistService(playlists, unitOfWork, crypto, clock, settings.playlistCaps);
    const rateLimiter = new RateLimiter(settings.rateLimits, clock, new RateCountRepository(db));
    // Some repositories, such as `users` and `searches`, stay private to the services, while
    // `tokens`, `myPlaylists` and `rateLimiter` are the same instances that `AccountService`
    // holds.
    return {
      db,
      tokens,
      accounts: new AccountService(
        users,
        new UsedTokenRepository(db),
        unitOfWork,
        myPlaylists,
        new IdTokenVerifier(providers, clock),
        tokens,
        crypto,
        rateLimiter,
        clock,
      ),
      catalogue,
      catalogueWatch,
      myPlaylists,
      feedback: new FeedbackService(new FeedbackRepository(db), clock),
      statistics: new SearchStatisticsService(searches, clock),
      config: new ConfigService(tokens, {
        downloadable: settings.downloadable,
        storePageUrl: settings.app.storePageUrl,
      }),
      rateLimiter,
      localIdentity,
      library,
      close: async () => {
        // Stopped and awaited before the database closes, since the library holds repositories on
        // that handle.
        await library?.stop();
        await db.close();
      },
    };
  } catch (error) {
    // Releases the connections when a later step of the wiring throws; the caller receives no
    // `Backend` and so has nothing to call `close()` on.
    await db.close();
    throw error;
  }
}
