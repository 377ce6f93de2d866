/*
 * Runs the view model behind the listener's playlists against a companion server whose limits are
 * so low that each refusal comes within a few calls. One server serves both locales, so each case
 * logs in as its own listener and starts with no playlists and its own count of writes. The order
 * of the writes inside a case decides which limit is met.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Global } from "../../../src/core/global";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import { S } from "../../../src/generated/l10n";
import { MyMusicViewModel } from "../../../src/view_model/mymusic/my_music_view_model";
import { localIdToken, type RunningServer, startCompanionServer } from "../../core/services/companion_server";
import { useServicesAt } from "../../support/service_clients";

let server: RunningServer;

beforeAll(async () => {
  // One list of one song per listener, and four playlist writes a minute.
  server = await startCompanionServer({
    MELODROP_MAX_PLAYLISTS: "1",
    MELODROP_MAX_PLAYLIST_SONGS: "1",
    MELODROP_RATE_PLAYLIST_WRITES: "4",
  });
  await useServicesAt(server.origin);
  Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
}, 30_000);
afterAll(() => server.close());

describe("the backend's refusals the app knows", () => {
  it.each([
    {
      locale: { languageCode: "en" },
      texts: [
        "You already have 1 playlists, the most an account can keep; delete one to make room",
        "This playlist already holds 1 songs, the most a playlist can hold",
        "Too many requests; please try again in a minute",
      ],
    },
    {
      locale: { languageCode: "zh", countryCode: "TW" },
      texts: [
        "你已有 1 個歌單，已達帳號上限；請先刪除一個歌單",
        "這個歌單已有 1 首歌曲，已達歌單上限",
        "請求過於頻繁，請一分鐘後再試",
      ],
    },
  ])("are told in the listener's language: $locale.languageCode", async ({ locale, texts }) => {
    // Loaded before any write, because the expected refusals are in the language loaded at that
    // moment.
    await S.load(locale);
    const name = `Capped ${locale.languageCode}`;
    const listener = await ZerinRepository.login(
      await localIdToken(server.origin, name, `${locale.languageCode}@example.com`),
    );
    Global.profile.userInfo = listener;
    const model = new MyMusicViewModel();
    model.userInfo = listener;
    await model.initData();
    const [hot] = await ZerinRepository.fetchHotPlaylists(0);
    const songs = (await ZerinRepository.fetchPlaylistItems(hot.id, 0, 2)).songs;

    expect(await model.createPlaylist("One")).toEqual({ done: true });
    const second = await model.createPlaylist("Two");
    const playlist = model.myPlaylists.playlists.find((p) => p.name === "One")!;
    expect(await model.addToPlaylist(songs[0], playlist)).toBe("added");
    const full = await model.addToPlaylist(songs[1], playlist);
    // The fifth write against a limit of four: "One", "Two" and both songs came before, so refused
    // writes count as well. The account is also full here, yet the rate refusal is the one told.
    const tooOften = await model.createPlaylist("Three");
    // Index 1 is the refusal from addToPlaylist, which carries the failure alone; the two from
    // createPlaylist also say done: false.
    expect([second, full, tooOften]).toEqual(
      texts.map((failure, i) => (i === 1 ? { failure } : { done: false, failure })),
    );
    model.dispose();
  });
});
