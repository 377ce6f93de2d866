import { currentLocaleName } from "../../generated/l10n";
import { Global } from "../global";
import { getLogger } from "../logger";
import { AppConfig } from "../models/app_config";
import { Artist } from "../models/artist";
import { describeJson, JsonTypeError, optionalText, readRecord, requireMapList } from "../models/json_reader";
import { type Lyrics, lyricsFromJson } from "../models/lyrics";
import { Music } from "../models/music";
import { MyPlaylists } from "../models/my_playlists";
import { OtherPlaylists } from "../models/other_playlists";
import { PlaylistDetail } from "../models/playlist_detail";
import { UserInfo } from "../models/user_info";
import { ZerinPlaylist } from "../models/zerin_playlist";
import { NativeUtils } from "../native_utils";
import { NotSuccessException, UnAuthorizedException } from "../net/api";
import { HttpClientError } from "../net/http_client_error";
import { pathSegment } from "../net/url_composition";
import { zerinHttp } from "../net/zerin_music_api";
import { PlatformUtils } from "../platform_utils";
import { catalogueQueries, cataloguePageSize as pageSize } from "./catalogue_queries";

/** Whether the next configuration request is the first one of this installation; true when absent. */
export const kFirstReq = "key_first_req";

/** The configuration request gives up after this long. */
export const configTimeLimitMs = 8000;

/** The backend's code for the platform a listener signs in from (the app's only one). */
const loginPlatform = 0;
const log = getLogger("ZerinRepository");

function optionalGain(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonTypeError([key], "dB", describeJson(value));
  return value;
}

/** The application token of the stored configuration, read at the moment of the call. */
function appToken(): Record<string, string> {
  // The token is the whole header value, with no scheme word before it. The header is built for
  // each request, so a configuration stored later takes effect from the next request on.
  return { Authorization: Global.profile.appConfig.token };
}

/**
 * The backend refused the application token it had just handed out: its own fault, which signing in
 * cannot mend (only the listener's token comes from a sign-in).
 */
export class AppTokenRefusedError extends Error {
  constructor() {
    super("The backend refused a fresh application token");
    this.name = "AppTokenRefusedError";
  }
}

/** A 401 of the main backend, or of the statistics service, whose envelope knows no listeners. */
function isRefused(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
  const cause = error.cause;
  return (
    cause instanceof UnAuthorizedException || (cause instanceof NotSuccessException && cause.code === 401)
  );
}

/** Keeps a fetched configuration: its application token is what the catalogue requests send. */
export async function keepAppConfig(config: AppConfig): Promise<void> {
  Global.profile.appConfig = config;
  void Global.saveProfile();
  await Global.prefs.setBool(kFirstReq, false);
}

/** The configuration fetched for a refused token; requests refused together wait for the same one. */
let renewal: Promise<void> | undefined;

function renewAppToken(): Promise<void> {
  renewal ??= (async () => {
    await keepAppConfig(await ZerinRepository.getConfig(await PlatformUtils.getAppVersion()));
  })().finally(() => {
    renewal = undefined;
  });
  return renewal;
}

/**
 * A request with the application token (the catalogue's, the statistics'). Refused (expired, or from
 * another server), the configuration is fetched again for a new token and the request sent once more.
 */
export async function withAppToken<T>(send: (headers: Record<string, string>) => Promise<T>): Promise<T> {
  const sent = Global.profile.appConfig.token;
  try {
    return await send(appToken());
  } catch (error) {
    if (!isRefused(error)) throw error;
  }
  // Another request may have brought a new token meanwhile.
  if (Global.profile.appConfig.token === sent) await renewAppToken();
  try {
    return await send(appToken());
  } catch (error) {
    throw isRefused(error) ? new AppTokenRefusedError() : error;
  }
}

/**
 * Uses the same header name as appToken, so a request can carry one of the two but not both.
 */
function userToken(token: string): Record<string, string> {
  return { Authorization: token };
}

/**
 * One URL path segment from a value of the listener's (a playlist name) or of the backend's (an
 * id): percent-encoded, so "/", "?" or "#" in it stay inside the segment. "", "." and ".." would be
 * taken as a different path even encoded, so they are refused.
 */
function segment(value: string | number, what: string): string {
  const text = String(value);
  // Only these exact values are refused. A ".." after "v3/my_playlists/" would climb to "v3/", and
  // an empty id would address the whole collection. The callers are async, so the throw reaches
  // them as a rejection, before any request is sent.
  if (text === "" || text === "." || text === "..") {
    throw new RangeError(`${what} cannot be "${text}"`);
  }
  return pathSegment(text);
}

/** The main backend: configuration, catalogue, sign-in, the listener's playlists and feedback. */
export class ZerinRepository {
  static async getConfig(appVer: string): Promise<AppConfig> {
    const deviceId = await PlatformUtils.getUniqueId();
    // The flag is only read here: repeated calls, also after a failed one, send the same value
    // until other code writes it.
    const firstReq = Global.prefs.getBool(kFirstReq) ?? true;
    const lang = currentLocaleName();
    const timeZone = await NativeUtils.timezone;
    // The time limit is given to the request alone; the waits for the device id and the time zone
    // come before it and are not counted.
    const response = await zerinHttp().get("v3/config", {
      queryParameters: { appVer, deviceId, firstReq, lang, timeZone },
      timeout: configTimeLimitMs,
    });
    return AppConfig.fromJson(response.data);
  }

  static async login(token: string): Promise<UserInfo> {
    const deviceId = await PlatformUtils.getUniqueId();
    // Here the token travels in the body and no Authorization header is set, unlike the calls that
    // act for a signed-in listener.
    const response = await zerinHttp().post("v3/login", {
      data: { deviceId, platform: loginPlatform, token },
    });
    return UserInfo.fromJson(response.data);
  }

  static async userInfo(token: string): Promise<UserInfo> {
    const response = await zerinHttp().get("v3/user/info", { headers: userToken(token) });
    return UserInfo.fromJson(response.data);
  }

  /** Withdraws every listener token of the listener, on every device. */
  static async logout(token: string): Promise<void> {
    await zerinHttp().post("v3/logout", { headers: userToken(token) });
  }

  static async fetchOtherPlaylists(): Promise<OtherPlaylists> {
    const response = await withAppToken((headers) =>
      zerinHttp().get("v3/other_playlists", {
        queryParameters: catalogueQueries.otherPlaylists(currentLocaleName()),
        headers,
      }),
    );
    return OtherPlaylists.fromJsonMap(response.data);
  }

  static async fetchHotPlaylists(pageNum: number): Promise<ZerinPlaylist[]> {
    const response = await withAppToken((headers) =>
      zerinHttp().get("v3/hot_playlists", {
        queryParameters: catalogueQueries.playlistPage(pageNum, pageSize, currentLocaleName()),
        headers,
      }),
    );
    return namedList("hot playlists", response.data, "song_lists", ZerinPlaylist.fromJsonMap);
  }

  static async fetchLatestPlaylists(pageNum: number): Promise<ZerinPlaylist[]> {
    const response = await withAppToken((headers) =>
      zerinHttp().get("v3/latest_playlists", {
        queryParameters: catalogueQueries.playlistPage(pageNum, pageSize, currentLocaleName()),
        headers,
      }),
    );
    return namedList("latest playlists", response.data, "song_lists", ZerinPlaylist.fromJsonMap);
  }

  static async fetchTopArtists(pageNo: number, limit = pageSize): Promise<Artist[]> {
    const response = await withAppToken((headers) =>
      zerinHttp().get("v3/artists", {
        queryParameters: catalogueQueries.artists(pageNo, limit, currentLocaleName()),
        headers,
      }),
    );
    return namedList("top artists", response.data, "artists", Artist.fromJsonMap);
  }

  static async fetchPlaylistItems(
    songListId: string,
    pageNo: number,
    limit = pageSize,
  ): Promise<PlaylistDetail> {
    const response = await zerinHttp().get("v2/playlists", {
      queryParameters: catalogueQueries.playlistItems(songListId, pageNo, limit, currentLocaleName()),
    });
    return PlaylistDetail.fromJsonMap(response.data);
  }

  /** One catalogue song by its id, as a shared link names it. */
  static async fetchSong(sid: string): Promise<Music> {
    const response = await zerinHttp().get("v2/song", {
      queryParameters: { sid, channel_lang: currentLocaleName() },
    });
    return Music.fromZerinMusic(response.data);
  }

  /**
   * The lyrics of a track of the server's library (`libraryTrackId`). The browser keeps the answer and
   * asks again with its entity tag.
   */
  static async fetchLyrics(track: string): Promise<Lyrics> {
    const response = await zerinHttp().get(`library/tracks/${track}/lyrics`);
    return lyricsFromJson(response.data);
  }

  /** The ReplayGain (or measured) gains in dB of a track of the server's library; null when unknown. */
  static async fetchGain(track: string): Promise<{ track: number | null; album: number | null }> {
    const response = await zerinHttp().get(`library/tracks/${track}/gain`);
    return readRecord("Gain", response.data, (map) => ({
      track: optionalGain(map, "track"),
      album: optionalGain(map, "album"),
    }));
  }

  static async fetchHotKeywords(): Promise<string[]> {
    const response = await zerinHttp().get("v2/keywords", {
      queryParameters: { channel_lang: currentLocaleName() },
    });
    const payload = response.data;
    // The empty path in the error points at the payload itself, not at a field inside it.
    if (!Array.isArray(payload)) throw new JsonTypeError([], "a list", describeJson(payload));
    // Objects are written as JSON because String would make them "[object Object]". So {"k":1}
    // becomes the text {"k":1}, 5 becomes "5" and null becomes "null".
    return payload.map((keyword) =>
      typeof keyword === "object" && keyword !== null ? JSON.stringify(keyword) : String(keyword),
    );
  }

  /** The catalogue's spelling nearest to a search text; undefined when the backend knows none. */
  static async fetchNearestSpelling(query: string): Promise<string | undefined> {
    const response = await withAppToken((headers) =>
      zerinHttp().get("v3/search/spelling", { queryParameters: { q: query }, headers }),
    );
    return readRecord("spelling", response.data, (map) => optionalText(map, "spelling"));
  }

  static async fetchMyPlaylists(token: string): Promise<MyPlaylists> {
    const response = await zerinHttp().get("v3/my_playlists", { headers: userToken(token) });
    return MyPlaylists.fromJson(response.data);
  }

  static async createPlaylist(name: string, token: string): Promise<ZerinPlaylist> {
    // The name is part of the path and no body is sent, so a name that segment refuses never
    // reaches the backend.
    const response = await zerinHttp().post(`v3/my_playlists/${segment(name, "A playlist name")}`, {
      headers: userToken(token),
    });
    return ZerinPlaylist.fromJsonMap(response.data);
  }

  static async updatePlaylist(pid: string, name: string, token: string): Promise<void> {
    // Both values travel in the body, so they need no path encoding.
    await zerinHttp().post("v3/my_playlists/infos", { data: { pid, name }, headers: userToken(token) });
  }

  static async deletePlaylist(id: string, token: string): Promise<void> {
    // A deletion is often carried out as the page closes (the end of its undo time).
    await zerinHttp().delete(`v3/my_playlists/${segment(id, "A playlist id")}`, {
      headers: userToken(token),
      keepalive: true,
    });
  }

  static async addPlaylistItem(id: string, music: Music, token: string): Promise<unknown> {
    // Built once, so the logged form is the very object that was sent; the log line is reached
    // only when the request succeeds.
    const postForm = music.toPostJson();
    const response = await zerinHttp().post(`v3/my_playlists/${segment(id, "A playlist id")}/song`, {
      data: postForm,
      headers: userToken(token),
    });
    log.debug("data:", postForm);
    return response.data;
  }

  static async deletePlaylistItem(id: string, songId: string, token: string): Promise<unknown> {
    const path = `v3/my_playlists//${segment(id, "A playlist id")}/${segment(songId, "A song id")}`;
    const response = await zerinHttp().delete(path, { headers: userToken(token), keepalive: true });
    return response.data;
  }

  /** `contact` absent (never typed in) is sent as null, an erased one as "". */
  static async feedback(appVer: string, suggestion: string, contact: string | undefined): Promise<unknown> {
    const device = await PlatformUtils.getDeviceInfo();
    const deviceId = await PlatformUtils.getUniqueId();
    // The device fields fall back to null because JSON encoding drops undefined ones; this way the
    // keys stay present even when no device information is available.
    const response = await zerinHttp().post("/v2/feedback", {
      data: {
        appVer,
        suggestion,
        contact: contact ?? null,
        deviceId,
        downloadable: Global.profile.appConfig.config.downloadable,
        manufacturer: device?.manufacturer ?? null,
        model: device?.model ?? null,
        sysVer: device?.systemVersion ?? null,
      },
    });
    return response.data;
  }
}

/** The list named `key` of a payload object, each element read in order. */
function namedList<T>(what: string, payload: unknown, key: string, read: (json: unknown) => T): T[] {
  // `what` only labels the payload for readRecord, while `key` picks the list: {"artists": [a, b]}
  // with key "artists" gives [read(a), read(b)].
  return readRecord(what, payload, (map) => requireMapList(map, key, read));
}
