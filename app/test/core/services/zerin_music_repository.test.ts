/*
 * Calls the repository against companion services and checks both sides of each exchange: the
 * request line the client logged and the answer it parsed. Two tokens are in play. The application
 * token sits in Global's profile and is renewed by fetching the configuration when it is refused,
 * while the listener token comes from signing in and is passed to each call that needs it. The
 * tests share one profile and one log, so those that change the token or count requests reset them
 * first.
 */
import { describe, expect, it, vi } from "vitest";
import { Global } from "../../../src/core/global";
import { AppConfig } from "../../../src/core/models/app_config";
import { UnAuthorizedException } from "../../../src/core/net/api";
import { QuilloRepository } from "../../../src/core/services/quillo_audio_repository";
import {
  AppTokenRefusedError,
  kFirstReq,
  ZerinRepository,
} from "../../../src/core/services/zerin_music_repository";
import { ViewStateErrorType } from "../../../src/provider/view_state";
import { readError } from "../../../src/provider/view_state_model";
import { withCompanionServices } from "../../support/companion_services";
import { httpFailure, requestLines } from "../../support/service_clients";
import { localIdToken } from "./companion_server";

const services = withCompanionServices({
  platform: { timeZone: "Asia/Taipei" },
  // The catalogue calls take their application token from this profile, so it is filled before
  // they run.
  prepareFile: async () => {
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
  },
});

/** The query of the last request line the client printed. */
function lastQueryLine(): string {
  // With no request logged since the last restart this gives its fallback value, which the
  // playlist name test relies on.
  return requestLines(services.log).at(-1) ?? "";
}

/**
 * Failed calls wrap the real reason in an HTTP failure, so the tests compare the cause.
 */
async function causeOf(call: Promise<unknown>): Promise<unknown> {
  return (await httpFailure(call)).cause;
}

describe("configuration", () => {
  it("sends the device facts and whether this is the first request, and brings an application token", async () => {
    // An absent flag counts as the first request. Removing it makes the test independent of what
    // ran earlier.
    await services.platform.prefs.remove(kFirstReq);
    const config = await ZerinRepository.getConfig("1.0.3");
    expect(config.token).not.toBe("");
    // Read after the request on purpose: by then the id that was sent is in the preferences.
    const deviceId = services.platform.prefs.getString("key_device_id");
    expect(lastQueryLine()).toContain(
      `queryParameters: {appVer: 1.0.3, deviceId: ${deviceId}, firstReq: true, lang: en, timeZone: Asia/Taipei}`,
    );

    // Only a stored false turns the fact off, and the test stores it itself.
    await services.platform.prefs.setBool(kFirstReq, false);
    await ZerinRepository.getConfig("1.0.3");
    expect(lastQueryLine()).toContain("firstReq: false");
  });
});

describe("catalogue", () => {
  it("pages the hot and latest playlists by 20 in the current language", async () => {
    const hot = await ZerinRepository.fetchHotPlaylists(0);
    expect(lastQueryLine()).toContain("queryParameters: {pageNum: 0, pageSize: 20, lang: en}");
    expect(hot.length).toBeGreaterThan(0);
    expect(hot.length).toBeLessThanOrEqual(20);
    const latest = await ZerinRepository.fetchLatestPlaylists(0);
    expect(latest.length).toBeGreaterThan(0);
  });

  // The parameter names differ from the playlist calls: page_no and page_count here, pageNum and
  // pageSize there. Mixing them up would send names the other call does not use.
  it("asks for the artists with page_no and page_count", async () => {
    const six = await ZerinRepository.fetchTopArtists(0, 6);
    expect(lastQueryLine()).toContain("queryParameters: {page_no: 0, page_count: 6, lang: en}");
    expect(six).toHaveLength(6);
    const firstPage = await ZerinRepository.fetchTopArtists(0);
    expect(lastQueryLine()).toContain("page_count: 20");
    // The order must not depend on the page size: the first six of a page of 20 are the same
    // artists as a page of six.
    expect(firstPage.slice(0, 6).map((a) => a.id)).toEqual(six.map((a) => a.id));
  });

  // Here the language goes out as channel_lang, unlike the lang of the other lists.
  it("lists a playlist's songs 20 at a time by default", async () => {
    const [playlist] = await ZerinRepository.fetchHotPlaylists(0);
    const detail = await ZerinRepository.fetchPlaylistItems(playlist.id, 0);
    expect(lastQueryLine()).toContain(
      `queryParameters: {song_list_id: ${playlist.id}, page_no: 0, page_count: 20, channel_lang: en}`,
    );
    expect(detail.infos.id).toBe(playlist.id);
    expect(detail.songs.length).toBeGreaterThan(0);
    const three = await ZerinRepository.fetchPlaylistItems(playlist.id, 0, 3);
    expect(three.songs.map((s) => s.id)).toEqual(detail.songs.slice(0, 3).map((s) => s.id));
  });

  it("reads the charts and banners, and the hot keywords as texts", async () => {
    const other = await ZerinRepository.fetchOtherPlaylists();
    expect(other.banners.length).toBeGreaterThan(0);
    const keywords = await ZerinRepository.fetchHotKeywords();
    expect(keywords.length).toBeGreaterThan(0);
    expect(keywords.every((k) => typeof k === "string")).toBe(true);
  });

  it.each([
    ["a missing", ""],
    ["a refused", "not-a-token"],
  ])(
    "with %s application token fetches the configuration again, once for requests sent together, and answers",
    async (_case, token) => {
      Global.profile.appConfig.token = token;
      // Starting the log afresh leaves only the requests made from here on to be counted.
      services.restartLog();
      const [hot, artists, other, counted] = await Promise.all([
        ZerinRepository.fetchHotPlaylists(0),
        ZerinRepository.fetchTopArtists(0, 6),
        ZerinRepository.fetchOtherPlaylists(),
        QuilloRepository.searchStatistics("Moon"),
      ]);
      expect([hot.length > 0, artists.length, other.banners.length > 0]).toEqual([true, 6, true]);
      expect(counted).toMatchObject({ query: "Moon" });
      // Four requests go out together with the same unusable token, one of them from another
      // repository, yet they share a single configuration fetch. One fetch per request would give
      // four lines.
      expect(requestLines(services.log).filter((line) => line.includes("v3/config"))).toHaveLength(1);
      expect(Global.profile.appConfig.token).not.toBe(token);
    },
  );

  // The replaced getConfig hands out another token the server refuses, so the call runs through
  // refusal, renewal and second refusal. One renewal is the limit; without it the call could go
  // round for ever.
  it("a token refused again after a fresh configuration is a failed load, not a call to sign in", async () => {
    const refusedAgain = vi
      .spyOn(ZerinRepository, "getConfig")
      .mockResolvedValue(AppConfig.fromJson({ token: "still-not-a-token" }));
    Global.profile.appConfig.token = "not-a-token";
    try {
      const error = await ZerinRepository.fetchHotPlaylists(0).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AppTokenRefusedError);
      // An application token is not the listener's concern, so the view gets the general error
      // type instead of the one for signing in.
      expect(readError(error).errorType).toBe(ViewStateErrorType.defaultError);
      expect(refusedAgain).toHaveBeenCalledTimes(1);
    } finally {
      // Restore the real method first. In the other order the next line would put the mocked token
      // back into the shared profile, and later tests would start with it.
      refusedAgain.mockRestore();
      Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
    }
  });
});

describe("listener", () => {
  it("signs in with the local identity provider and keeps playlists on the backend", async () => {
    const idToken = await localIdToken(services.origin, "Alex Rivera", "alex@example.com");
    const signedIn = await ZerinRepository.login(idToken);
    expect(signedIn.token).not.toBe("");
    const token = signedIn.token;
    expect((await ZerinRepository.userInfo(token)).user?.name).toBe("Alex Rivera");

    // A slash and a question mark have a meaning of their own in a URL, so the name only comes
    // back whole if it is encoded on the way.
    const name = "Road / Trip?";
    const created = await ZerinRepository.createPlaylist(name, token);
    expect(created.name).toBe(name);

    const [source] = await ZerinRepository.fetchHotPlaylists(0);
    const songs = (await ZerinRepository.fetchPlaylistItems(source.id, 0, 2)).songs;
    expect(songs).toHaveLength(2);
    // The songs are added one after another, because the check below compares their order as well.
    for (const song of songs) await ZerinRepository.addPlaylistItem(created.id, song, token);

    // Each call fetches the playlists again, so the checks see what the backend holds and not the
    // object returned on creation.
    const mine = async () =>
      (await ZerinRepository.fetchMyPlaylists(token)).playlists.find((p) => p.id === created.id);
    expect((await mine())?.items.map((s) => s.id)).toEqual(songs.map((s) => s.id));

    await ZerinRepository.deletePlaylistItem(created.id, songs[0].id, token);
    expect((await mine())?.items.map((s) => s.id)).toEqual([songs[1].id]);

    await ZerinRepository.updatePlaylist(created.id, "Road / Trip? (short)", token);
    expect((await mine())?.name).toBe("Road / Trip? (short)");

    await ZerinRepository.deletePlaylist(created.id, token);
    // After the deletion the search by id finds nothing, which is undefined rather than an error.
    expect(await mine()).toBeUndefined();
  });

  it.each([
    ["a forged ID token", () => ZerinRepository.login("not.an.id-token")],
    ["a bad listener token", () => ZerinRepository.fetchMyPlaylists("not-a-token")],
    ["no listener token", () => ZerinRepository.createPlaylist("Mine", "")],
  ])("%s is refused as unauthorized", async (_name, call) => {
    // The cause is one shared instance, so it can be compared by identity. Unlike a refused
    // application token, these refusals reach the caller as a matter of signing in.
    expect(await causeOf(call())).toBe(UnAuthorizedException.instance);
  });

  it.each(["", ".", ".."])("refuses the playlist name %j before asking the server", async (name) => {
    // Without a fresh log the last line of an earlier test would still be there, and the check for
    // no request would fail.
    services.restartLog();
    await expect(ZerinRepository.createPlaylist(name, "t")).rejects.toThrow(RangeError);
    expect(lastQueryLine()).toBe("");
  });
});

describe("feedback", () => {
  it("is stored with the device facts", async () => {
    await ZerinRepository.feedback("1.0.3", "More jazz please", "ann@example.com");
    // The facts travel in the body and the query stays empty. The device id and the system details
    // vary by machine, so only their presence and form are matched.
    expect(lastQueryLine()).toMatch(
      /v2\/feedback queryParameters: \{\} data: \{appVer: 1\.0\.3, suggestion: More jazz please, contact: ann@example\.com, deviceId: [\w-]+, downloadable: true, manufacturer: .*, model: .*, sysVer: .*\}/,
    );
  });
});
