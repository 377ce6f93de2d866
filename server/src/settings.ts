import fs from "node:fs";
import path from "node:path";
import { type AppSettings, defaultSettings } from "../../app/src/config/settings";
import { serverRoot } from "./server_root";
import type { PlaylistCaps } from "./services/my_playlist_service";
import { type RateLimits, rateLimitedWrites, ratePeriods } from "./services/rate_limiter";

const day = 24 * 60 * 60;

/** What `GET /settings.json` hands the app: its own settings plus how it signs listeners in. */
export interface PublishedAppSettings extends AppSettings {
  /** Google client id for Google Identity Services; "" uses the server's local identity provider. */
  googleClientId: string;
  /** Where the video tab's items come from: "demo" (the server's own videos) or "live" (the video site). */
  videoSource: "demo" | "live";
  /** Where the Jamendo results come from: "demo" (the stand-in) or "live" (the Jamendo catalogue). */
  jamendoSource: "demo" | "live";
  /** The local identity provider's sign-in page; "" when it is turned off. */
  identitySignInUrl: string;
}

/**
 * The built-in sign-in page: off, answering only this computer (the default without a Google client
 * id, so `npm start` can be tried at once), or answering everyone who reaches the server.
 */
export type LocalIdentityReach = "off" | "loopback" | "everyone";

/**
 * How the server speaks HTTPS: not at all, with a certificate and key an administrator gave (PEM
 * files), or with certificates of its own authority, kept in the data folder.
 */
export type TlsSetting =
  { kind: "off" } | { kind: "given"; certFile: string; keyFile: string } | { kind: "self-signed" };

/** Who answers the video extraction bridge: the demo catalogue's videos, or the video site's client API. */
export type VideoProvider = "demo" | "innertube";

/** Every deployment knob of the companion server, read once from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Server processes sharing the port, started and watched by this one; 1 serves from this process. */
  processes: number;
  dataDir: string;
  /** The built app to serve; absent serves only the APIs. */
  appDir: string | undefined;
  /**
   * Which proxies in front of the server to believe about the client (X-Forwarded-* headers): none
   * (false), the nearest n hops, or the proxies at these addresses (IPs or CIDR ranges). Never every
   * hop, or a forged first X-Forwarded-For entry would pick the address the rate limits count.
   */
  trustProxy: false | number | string[];
  tls: TlsSetting;
  /** HS256 key of application and listener tokens; absent: generated once and kept in the data folder. */
  tokenSecret: string | undefined;
  /** PKCS#8 PEM of the local identity provider's RS256 key; absent: generated and kept like the secret. */
  identityPrivateKey: string | undefined;
  appTokenTtlSeconds: number;
  listenerTokenTtlSeconds: number;
  /** Accept Google ID tokens issued for this client id. */
  googleClientId: string | undefined;
  /** Who may use the built-in sign-in page, where anybody signs in as anybody (for trying the app). */
  localIdentity: LocalIdentityReach;
  /** The `downloadable` flag of the configuration answer. */
  downloadable: boolean;
  /** Requests per period of the costly writes (per address, playlist writes per listener); 0: no limit. */
  rateLimits: RateLimits;
  /** How many lists a listener may create, and how many songs one list may hold. */
  playlistCaps: PlaylistCaps;
  videoProvider: VideoProvider;
  /** The real Jamendo API's client id; absent: the Jamendo-like stand-in answers. Never sent to the app. */
  jamendoClientId: string | undefined;
  /** The app's runtime settings, defaults overridden by MELODROP_APP_* variables. */
  app: PublishedAppSettings;
  /** Folders of the listener's own music; none serves the demo catalogue. */
  libraryDirs: string[];
  /** A PostgreSQL database (postgres://…) shared by every server process; absent: SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Connections this process opens to PostgreSQL at most. */
  databaseConnections: number;
}

/**
 * Connections each process opens to PostgreSQL unless told: ten, fewer when there are many processes,
 * so one machine's stay within 80 of PostgreSQL's default 100 (`max_connections`).
 */
export const defaultDatabaseConnections = (processes: number) =>
  Math.max(2, Math.min(10, Math.floor(80 / processes)));

/** Far above what a listener (or a household behind one address) ever sends, or a browser test run. */
export const defaultRateLimits: RateLimits = {
  login: 100,
  feedback: 20,
  playlistWrites: 300,
  searches: 120,
  newAccounts: 30,
};

/** Far above any real listener's lists, small enough that a full account stays cheap to answer. */
export const defaultPlaylistCaps: PlaylistCaps = { playlists: 200, songsPerPlaylist: 5000 };

/** "playlistWrites" → "MELODROP_RATE_PLAYLIST_WRITES". */
export function rateLimitVariable(kind: string): string {
  return `MELODROP_RATE_${kind.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

function readRateLimits(env: NodeJS.ProcessEnv): RateLimits {
  const on = flag("MELODROP_RATE_LIMITS", env.MELODROP_RATE_LIMITS, true);
  const limits = { ...defaultRateLimits };
  for (const kind of rateLimitedWrites) {
    const name = rateLimitVariable(kind);
    const value = env[name];
    if (value === undefined || value === "") continue;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) {
      throw new Error(
        `${name} must be a whole number of requests per ${ratePeriods[kind]} (0: no limit), got "${value}"`,
      );
    }
    limits[kind] = n;
  }
  if (!on) for (const kind of rateLimitedWrites) limits[kind] = 0;
  return limits;
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  if (/^(1|true|on|yes)$/i.test(value)) return true;
  if (/^(0|false|off|no)$/i.test(value)) return false;
  throw new Error(`${name} must be on or off, got "${value}"`);
}

function readTrustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined || value === "" || /^(0|false|off|no)$/i.test(value)) return false;
  // "on" is the usual single reverse proxy in front of the server.
  if (/^(true|on|yes)$/i.test(value)) return 1;
  if (/^\d+$/.test(value)) return Number(value);
  const addresses = value.split(",").map((address) => address.trim());
  if (addresses.every((address) => /^[0-9a-f.:]+(\/\d{1,3})?$/i.test(address) && /[.:]/.test(address))) {
    return addresses;
  }
  throw new Error(
    `MELODROP_TRUST_PROXY must be off, on, a number of proxy hops or a comma-separated list of proxy addresses, got "${value}"`,
  );
}

function readTls(env: NodeJS.ProcessEnv): TlsSetting {
  const mode = env.MELODROP_TLS ?? "";
  const certFile = env.MELODROP_TLS_CERT || undefined;
  const keyFile = env.MELODROP_TLS_KEY || undefined;
  if (mode !== "" && mode !== "self-signed" && !/^(0|false|off|no)$/i.test(mode)) {
    throw new Error(`MELODROP_TLS must be self-signed or off, got "${mode}"`);
  }
  if (mode !== "" && mode !== "self-signed") return { kind: "off" };
  if (mode === "self-signed") {
    if (certFile || keyFile) {
      throw new Error(
        "MELODROP_TLS=self-signed makes its own certificate: unset MELODROP_TLS_CERT and MELODROP_TLS_KEY",
      );
    }
    return { kind: "self-signed" };
  }
  if (certFile === undefined && keyFile === undefined) return { kind: "off" };
  if (certFile === undefined || keyFile === undefined) {
    throw new Error(
      "MELODROP_TLS_CERT and MELODROP_TLS_KEY go together: set both, the certificate and its key",
    );
  }
  return { kind: "given", certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

function readLocalIdentity(
  value: string | undefined,
  googleClientId: string | undefined,
): LocalIdentityReach {
  if (value === undefined || value === "") return googleClientId === undefined ? "loopback" : "off";
  return flag("MELODROP_LOCAL_IDENTITY", value, false) ? "everyone" : "off";
}

function days(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback * day;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number of days, got "${value}"`);
  return Math.round(n * day);
}

/** "mainBaseUrl" → "MELODROP_APP_MAIN_BASE_URL". */
export function appSettingVariable(key: string): string {
  return `MELODROP_APP_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

function readVideoProvider(value: string | undefined): VideoProvider {
  if (value === undefined || value === "" || value === "demo") return "demo";
  if (value === "innertube") return "innertube";
  throw new Error(`MELODROP_VIDEO_PROVIDER must be demo or innertube, got "${value}"`);
}

function readJamendoClientId(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  if (!/^[0-9a-f]{8}$/i.test(value)) {
    throw new Error(`MELODROP_JAMENDO_CLIENT_ID must be a Jamendo client id (8 hexadecimal characters)`);
  }
  return value;
}

function readAppSettings(
  env: NodeJS.ProcessEnv,
  googleClientId: string | undefined,
  localIdentity: LocalIdentityReach,
): AppSettings {
  const app: AppSettings = {
    ...defaultSettings,
    googleClientId: googleClientId ?? "",
    identitySignInUrl: localIdentity === "off" ? "" : "/identity/signin",
  };
  for (const key of Object.keys(app) as (keyof AppSettings)[]) {
    const value = env[appSettingVariable(key)];
    if (value !== undefined && value !== "") app[key] = value;
  }
  return app;
}

/** One or more folders, separated like PATH; each must be a folder that exists. */
function readLibraryDirs(value: string | undefined): string[] {
  if (value === undefined || value.trim() === "") return [];
  const dirs = [
    ...new Set(
      value
        .split(path.delimiter)
        .filter((dir) => dir.trim() !== "")
        .map((dir) => path.resolve(dir)),
    ),
  ];
  for (const dir of dirs) {
    if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
      throw new Error(`MELODROP_LIBRARY_DIR must name folders that exist, and "${dir}" is not one`);
    }
  }
  return dirs;
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  if (!/^postgres(ql)?:\/\/./.test(value.trim())) {
    throw new Error(
      "MELODROP_DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)",
    );
  }
  return value.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.MELODROP_PORT ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`MELODROP_PORT must be a port number, got "${env.MELODROP_PORT ?? env.PORT}"`);
  }
  const tokenSecret = env.MELODROP_TOKEN_SECRET || undefined;
  if (tokenSecret !== undefined && tokenSecret.length < 32) {
    throw new Error("MELODROP_TOKEN_SECRET must be at least 32 characters long");
  }
  const googleClientId = env.MELODROP_GOOGLE_CLIENT_ID || undefined;
  const localIdentity = readLocalIdentity(env.MELODROP_LOCAL_IDENTITY, googleClientId);
  const videoProvider = readVideoProvider(env.MELODROP_VIDEO_PROVIDER);
  const jamendoClientId = readJamendoClientId(env.MELODROP_JAMENDO_CLIENT_ID);
  const processes = count("MELODROP_PROCESSES", env.MELODROP_PROCESSES, 1);
  return {
    port,
    host: env.MELODROP_HOST ?? "0.0.0.0",
    processes,
    dataDir: path.resolve(env.MELODROP_DATA_DIR ?? path.join(serverRoot, "data")),
    appDir: path.resolve(env.MELODROP_APP_DIR ?? path.join(serverRoot, "..", "app", "dist")),
    trustProxy: readTrustProxy(env.MELODROP_TRUST_PROXY),
    tls: readTls(env),
    tokenSecret,
    identityPrivateKey: env.MELODROP_IDENTITY_PRIVATE_KEY || undefined,
    appTokenTtlSeconds: days("MELODROP_APP_TOKEN_DAYS", env.MELODROP_APP_TOKEN_DAYS, 30),
    listenerTokenTtlSeconds: days("MELODROP_LISTENER_TOKEN_DAYS", env.MELODROP_LISTENER_TOKEN_DAYS, 90),
    googleClientId,
    localIdentity,
    downloadable: flag("MELODROP_DOWNLOADABLE", env.MELODROP_DOWNLOADABLE, true),
    rateLimits: readRateLimits(env),
    playlistCaps: {
      playlists: count("MELODROP_MAX_PLAYLISTS", env.MELODROP_MAX_PLAYLISTS, defaultPlaylistCaps.playlists),
      songsPerPlaylist: count(
        "MELODROP_MAX_PLAYLIST_SONGS",
        env.MELODROP_MAX_PLAYLIST_SONGS,
        defaultPlaylistCaps.songsPerPlaylist,
      ),
    },
    videoProvider,
    jamendoClientId,
    app: {
      ...readAppSettings(env, googleClientId, localIdentity),
      // Said by the server, never by a MELODROP_APP_* variable, so the app is told the truth.
      videoSource: videoProvider === "innertube" ? "live" : "demo",
      jamendoSource: jamendoClientId ? "live" : "demo",
    },
    libraryDirs: readLibraryDirs(env.MELODROP_LIBRARY_DIR),
    databaseUrl: readDatabaseUrl(env.MELODROP_DATABASE_URL),
    databaseConnections: count(
      "MELODROP_DATABASE_CONNECTIONS",
      env.MELODROP_DATABASE_CONNECTIONS,
      defaultDatabaseConnections(processes),
    ),
  };
}
