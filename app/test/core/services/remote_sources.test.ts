/*
 * Calls the repositories for remote music, the search statistics and the video extractor against
 * companion services that run alongside the tests. The checks work on two sides: the request lines
 * written to the services' log show what was sent, and the returned models show how the answers
 * were read. The exact texts in the log count, so a renamed or reordered parameter fails a test
 * even if the service would still answer.
 */
import { describe, expect, it } from "vitest";
import { Global } from "../../../src/core/global";
import { JAlbum } from "../../../src/core/models/j_album";
import { Music } from "../../../src/core/models/music";
import { Page } from "../../../src/core/models/page";
import { YoutubeStream } from "../../../src/core/models/youtube_stream";
import { FreeMp3Repository } from "../../../src/core/repository/free_mp3_repository";
import { JamendoRepository, ResourceType } from "../../../src/core/services/jamendo_repository";
import { QuilloRepository } from "../../../src/core/services/quillo_audio_repository";
import { YoutubeExtractor } from "../../../src/core/services/youtube_extractor";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import { PlatformException } from "../../../src/platform/channels/method_channel";
import { withCompanionServices } from "../../support/companion_services";
import { requestLines } from "../../support/service_clients";

const services = withCompanionServices();

describe("Jamendo", () => {
  it("searches tracks by default, 20 from the offset", async () => {
    // Only the word and the offset are given, so the resource type and the limit of 20 come from
    // the defaults.
    const tracks = await JamendoRepository.search("a", 0);
    expect(requestLines(services.log).at(-1)).toContain(
      "/jamendo/v3.0/tracks queryParameters: {namesearch: a, limit: 20, offset: 0, client_id: 5b0e7f1a, format: jsonpretty}",
    );
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.length).toBeLessThanOrEqual(20);
    expect(tracks.every((t) => t instanceof Music && t.id.startsWith("jamendo-"))).toBe(true);

    // The second argument counts tracks, not pages: offset 1 begins with the track that offset 0
    // returned second.
    const next = await JamendoRepository.search("a", 1);
    expect(next[0]?.id).toBe(tracks[1]?.id);
  });

  it("searches albums when asked, and lists an album's tracks", async () => {
    // An empty search word is still sent as a parameter, and an explicit limit replaces the
    // default of 20.
    const albums = await JamendoRepository.search("", 0, 5, ResourceType.albums);
    expect(requestLines(services.log).at(-1)).toContain(
      "/jamendo/v3.0/albums queryParameters: {namesearch: , limit: 5, offset: 0",
    );
    expect(albums).toHaveLength(5);
    expect(albums.every((a) => a instanceof JAlbum)).toBe(true);
    expect(ResourceType.of(1)).toBe(ResourceType.albums);

    // The answer is a list of albums with their tracks inside, so the single album is taken from
    // its front.
    const [album] = await JamendoRepository.getAlbumTracks(albums[0].id);
    expect(requestLines(services.log).at(-1)).toContain(
      `/jamendo//v3.0/albums/tracks queryParameters: {id: ${albums[0].id}, limit: 20, offset: 0`,
    );
    expect(album.id).toBe(albums[0].id);
    expect(album.tracks.length).toBeGreaterThan(0);
    expect(album.tracks.every((t) => t.id.startsWith("jamendo-"))).toBe(true);
  });
});

describe("FreeMp3", () => {
  it("searches with a multipart form under a fresh callback name each time", async () => {
    const first = await FreeMp3Repository.search("a", 0);
    // Here the second argument is a page number, unlike the offset of the Jamendo search, so page
    // 1 must not repeat the first song of page 0.
    const second = await FreeMp3Repository.search("a", 1);
    expect(first.length).toBeGreaterThan(0);
    expect(
      first.every(
        (m) => m.id.startsWith("freeMp3-") && m.downloadUrl?.startsWith(`${services.origin}/freemp3-stream/`),
      ),
    ).toBe(true);
    expect(second.map((m) => m.id)).not.toContain(first[0].id);

    // The count of two relies on the log holding just this test's requests, so another search
    // added above would change it.
    const callbacks = requestLines(services.log).map((line) => line.match(/callback=(jQuery[\w-]+)/)?.[1]);
    expect(callbacks).toHaveLength(2);
    // The part after jQuery is a random UUID: the fixed 4 marks its version, and the digit from 8,
    // 9, a or b its variant.
    expect(callbacks[0]).toMatch(
      /^jQuery[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(callbacks[0]).not.toBe(callbacks[1]);
  });

  it("finds nothing for a word nobody sings", async () => {
    // No match is an ordinary answer and gives an empty list, not an error.
    expect(await FreeMp3Repository.search("zzqxj no such song", 0)).toEqual([]);
  });
});

describe("statistics", () => {
  it("records searches, which then show among the hot keywords", async () => {
    // The configuration has to be in the global profile first, because the repository sends the
    // application token held there.
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
    // The spaces, slash and question mark must survive both sending and reading back, so they test
    // the encoding as well.
    for (let i = 0; i < 5; i++) await QuilloRepository.searchStatistics("Road / Trip?");
    expect(requestLines(services.log).at(-1)).toContain(
      "/stats/v1/statistics/search queryParameters: {query: Road / Trip?} data: null",
    );
    expect(await ZerinRepository.fetchHotKeywords()).toContain("Road / Trip?");
  });
});

describe("video extraction bridge", () => {
  it("pages a search with the continuation the previous page returned", async () => {
    const first = (await YoutubeExtractor.search(["videos"], "a")) as Record<string, unknown>;
    const items = (first.relatedItems as unknown[]).map(Music.fromYoutube);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((m) => m.type === 2)).toBe(true);
    // The bridge answers with untyped maps, so the continuation is read into a Page before it can
    // be passed to the next search.
    const nextPage = Page.fromJson(first.nextPage);

    const second = (await YoutubeExtractor.search(["videos"], "a", nextPage)) as Record<string, unknown>;
    const more = (second.relatedItems as unknown[]).map(Music.fromYoutube);
    expect(more.map((m) => m.id)).not.toContain(items[0].id);
  });

  it("lists the streams of a video, audio and video", async () => {
    const found = (await YoutubeExtractor.search(["videos"], "a")) as { relatedItems: unknown[] };
    // The id comes from a fresh search, so the test doesn't depend on a fixed video.
    const video = Music.fromYoutube(found.relatedItems[0]);
    const answer = (await YoutubeExtractor.download(video.id)) as { streams: unknown[] };
    const streams = answer.streams.map(YoutubeStream.fromJson);
    expect(streams.map((s) => s.format)).toContain("m4a");
    expect(streams.map((s) => s.format)).toContain("mp4");
  });

  it("passes the component's refusal on as a platform exception", async () => {
    // The catch turns the rejection into a value to inspect. If the download succeeded, its answer
    // would land here and fail the type check.
    const refusal = await YoutubeExtractor.download("no-such-video").catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PlatformException);
    expect((refusal as PlatformException).code).toBe("404");
    expect((refusal as PlatformException).message).toBe("No video has that id");
  });
});
