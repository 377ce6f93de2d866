/**
 * Deployment settings: where each service lives and the few fixed identifiers the app sends.
 * Defaults point at the companion server on the app's own origin; a deployment overrides any of
 * them without rebuilding through the runtime settings file the server serves ("settings.json").
 */
export interface AppSettings {
  /** Main backend base URL; ends with a path segment and "/". */
  mainBaseUrl: string;
  /** Statistics service base URL; ends with "/". */
  statisticsBaseUrl: string;
  /** Jamendo API base URL; ends with "/". */
  jamendoBaseUrl: string;
  /** Jamendo client id: 8 hexadecimal characters. */
  jamendoClientId: string;
  /** FreeMp3 search service base URL; ends with "/". */
  freeMp3BaseUrl: string;
  /** FreeMp3 stream host; ends with "/". */
  freeMp3StreamHost: string;
  /** Referer header sent to the FreeMp3 search service. */
  freeMp3Referer: string;
  /** Image server base URL put before relative image paths. */
  imageBaseUrl: string;
  /** YouTube watch page (query key "v" names the video). */
  youtubeWatchUrl: string;
  /** YouTube results page (query key "search_query"). */
  youtubeResultsUrl: string;
  /** The video extraction bridge base URL; ends with "/". */
  extractorBaseUrl: string;
  /** The app's own address: shared links to its pages lie under it. */
  appUrl: string;
  /** The app's store page; the share link of tracks without a link of their own. */
  storePageUrl: string;
  /** Where a listener rates the app; "" when the deployment offers no rating. */
  storeReviewUrl: string;
  /** Google sign-in client id; "" signs in through the companion server's own identity page instead. */
  googleClientId: string;
  /** The companion server's sign-in page; "" when it offers none. */
  identitySignInUrl: string;
  /** Where a listener reads how to open the app on a phone so that the browser gives it everything. */
  setupGuideUrl: string;
  /** Where the video results come from: "demo" (the companion server's own) or "live" (the video site). */
  videoSource: string;
  /** Where the Jamendo results come from: "demo" (the companion server's stand-in) or "live". */
  jamendoSource: string;
}

export const defaultSettings: Readonly<AppSettings> = {
  mainBaseUrl: "/api/",
  statisticsBaseUrl: "/stats/",
  jamendoBaseUrl: "/jamendo/",
  jamendoClientId: "5b0e7f1a",
  freeMp3BaseUrl: "/freemp3/",
  freeMp3StreamHost: "/freemp3-stream/",
  freeMp3Referer: "/freemp3/",
  imageBaseUrl: "/images/",
  youtubeWatchUrl: "/watch",
  youtubeResultsUrl: "/results",
  extractorBaseUrl: "/extractor/",
  appUrl: "/",
  storePageUrl: "/",
  storeReviewUrl: "",
  googleClientId: "",
  identitySignInUrl: "/identity/signin",
  setupGuideUrl: "/readme#open-it-on-a-phone",
  videoSource: "demo",
  jamendoSource: "demo",
};

/** Settings that are no address (or, for the sign-in and review pages, "": switched off): kept as they are. */
const notResolved = (key: keyof AppSettings, value: string): boolean =>
  key === "jamendoClientId" ||
  key === "videoSource" ||
  key === "jamendoSource" ||
  key === "googleClientId" ||
  ((key === "identitySignInUrl" || key === "storeReviewUrl") && value === "");

let current: AppSettings = { ...defaultSettings };

/** The settings in force. */
export function settings(): Readonly<AppSettings> {
  return current;
}

/**
 * Puts settings in force: defaults, then the overrides (unknown keys and non-text values are ignored),
 * with relative addresses made absolute against `origin` so links also work outside the page.
 */
export function applySettings(
  origin: string,
  overrides: Record<string, unknown> = {},
): Readonly<AppSettings> {
  const next: AppSettings = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof AppSettings)[]) {
    const value = overrides[key];
    if (typeof value === "string") next[key] = value;
  }
  for (const key of Object.keys(next) as (keyof AppSettings)[]) {
    if (!notResolved(key, next[key])) next[key] = new URL(next[key], origin).toString();
  }
  current = next;
  return current;
}
