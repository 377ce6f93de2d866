/*
 * Runs the browse view models against companion services and checks both the state they end in and
 * the requests they sent. Before each test the configuration is fetched into the shared
 * `Global.profile` and the signed-in user is cleared. A test then builds a model, calls `initData`
 * or `startDiscovery`, and may go on with `loadMore`, a refresh or a deletion. The request log is
 * read through `requested`, which makes the page numbers and page sizes visible. The playlist
 * tests sign a listener in by writing to `Global.profile.userInfo`, which the owner check and the
 * deletion depend on.
 */
import { describe, expect, it, vi } from "vitest";
import { Global } from "../../../src/core/global";
import type { Artist } from "../../../src/core/models/artist";
import { JAlbum } from "../../../src/core/models/j_album";
import type { Music } from "../../../src/core/models/music";
import { User } from "../../../src/core/models/user";
import { UserInfo } from "../../../src/core/models/user_info";
import { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import { AlbumDetailViewModel } from "../../../src/view_model/browse/album_detail_view_model";
import { ArtistDetailViewModel } from "../../../src/view_model/browse/artist_detail_view_model";
import { ArtistListViewModel } from "../../../src/view_model/browse/artist_list_view_model";
import { BannerModel } from "../../../src/view_model/browse/banner_model";
import { refreshDiscovery, startDiscovery } from "../../../src/view_model/browse/discovery_refresh";
import { DiscoveryViewModel } from "../../../src/view_model/browse/discovery_view_model";
import { PlaylistDetailViewModel } from "../../../src/view_model/browse/playlist_detail_view_model";
import { SuggestedMusicVM } from "../../../src/view_model/browse/suggested_music_vm";
import { localIdToken } from "../../core/services/companion_server";
import { withCompanionServices } from "../../support/companion_services";
import { requestLines } from "../../support/service_clients";

const services = withCompanionServices({
  // The profile is shared by the tests of this file, so both fields are set anew each time.
  // Without the reset, a listener signed in by one test or a token overwritten by another would
  // carry over into the next.
  prepareEachTest: async () => {
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
    Global.profile.userInfo = undefined;
  },
});

/** The addresses and queries the clients asked for, in order. */
const requested = () => requestLines(services.log).map((line) => line.replace(/^.*?--> /, ""));

describe("the discovery page's models", () => {
  it("load page 0 with the latest playlists and six artists, later pages with hot playlists only", async () => {
    const models = {
      discovery: new DiscoveryViewModel(),
      banner: new BannerModel(),
      suggested: new SuggestedMusicVM(),
    };
    await startDiscovery(models);
    expect(models.discovery.list).toHaveLength(20);
    expect(models.discovery.latestPlaylists.length).toBeGreaterThan(0);
    expect(models.discovery.topArtists).toHaveLength(6);
    expect(models.banner.banners.length).toBeGreaterThan(0);
    expect(models.banner.otherPlaylists?.weekTopList).toBeDefined();
    expect(models.suggested.songs).toHaveLength(3);
    // The log mixes the requests of three models, so this looks for one matching line instead of
    // fixing their order.
    expect(
      requested().some((line) =>
        /v2\/playlists.*song_list_id: jamendo-500559039, page_no: 0, page_count: 3,/.test(line),
      ),
    ).toBe(true);

    // Empties the log of the first page's requests, so that the next check sees just what
    // `loadMore` sends.
    services.restartLog();
    await models.discovery.loadMore();
    expect(models.discovery.list).toHaveLength(40);
    // The array has one element, so the check fails if page 1 also asks for the latest playlists
    // or the artists again. The list grows from 20 to 40 with this single request.
    expect(requested()).toEqual([expect.stringMatching(/v3\/hot_playlists.*pageNum: 1,/)]);
  });

  it("fail as a whole when one page-0 request fails", async () => {
    const model = new DiscoveryViewModel();
    // The model takes the repository class itself as its argument and calls static methods on it.
    // Overriding one static method makes that request fail while the others are inherited and
    // still reach the services.
    class ArtistsDown extends ZerinRepository {
      static override async fetchTopArtists(): Promise<Artist[]> {
        throw new Error("down");
      }
    }
    const broken = new DiscoveryViewModel(ArtistsDown);
    await broken.initData();
    expect(broken.isError).toBe(true);
    // One failed request must not leave the page half filled: the model reports an error and holds
    // no artists. The model built with the default repository then loads normally, so the failure
    // stays with the instance that was given the broken class.
    expect(broken.topArtists).toBeUndefined();
    await model.initData();
    expect(model.isIdle).toBe(true);
  });

  // The second value replaces the token of the fetched configuration, and `undefined` leaves that
  // token in place. The third value tells whether the refresh is expected to call `loadConfig`.
  const refreshCases: [string, string | undefined, boolean][] = [
    ["no application token", "", true],
    ["a good application token", undefined, false],
  ];
  for (const [what, token, fetchesConfig] of refreshCases) {
    it(`pull-to-refresh with ${what} ${fetchesConfig ? "fetches the configuration first" : "only reloads"}`, async () => {
      const models = {
        discovery: new DiscoveryViewModel(),
        banner: new BannerModel(),
        suggested: new SuggestedMusicVM(),
      };
      await startDiscovery(models);
      // The token changes after the first load, so only the refresh meets the altered
      // configuration.
      if (token !== undefined) Global.profile.appConfig.token = token;
      // Replaces the whole configuration, as the setup does, so the reload after it works with a
      // freshly fetched token. The mock wrapper is there to count the calls.
      const loadConfig = vi.fn(async () => {
        Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
      });
      await refreshDiscovery(models, loadConfig);
      expect(loadConfig).toHaveBeenCalledTimes(fetchesConfig ? 1 : 0);
      expect(models.discovery.isIdle).toBe(true);
      // A refresh starts again at page 0 and replaces the list: 20 entries remain, where appending
      // would have given 40.
      expect(models.discovery.list).toHaveLength(20);
      expect(models.banner.isIdle).toBe(true);
    });
  }
});

describe("PlaylistDetailViewModel", () => {
  it("takes the song count from the first page into the shared playlist record", async () => {
    // The count starts at a wrong 0, so the 12 seen below can only come from the load. The model
    // writes it into this very object, which lets other holders of the playlist see the right
    // number.
    const playlist = new ZerinPlaylist({ id: "jamendo-500559039", songNum: 0 });
    const model = new PlaylistDetailViewModel(playlist);
    await model.initData();
    expect(model.list).toHaveLength(12);
    expect(playlist.songNum).toBe(12);
  });

  // The playlist below belongs to `u-1`, so only the first listener matches. The last two cases
  // cover a user record with a blank id and no user record at all.
  const ownerCases: [string, UserInfo | undefined, boolean][] = [
    ["the owner", new UserInfo(new User("u-1"), "t"), true],
    ["someone else", new UserInfo(new User("u-2"), "t"), false],
    ["a listener without a user id", new UserInfo(new User(""), "t"), false],
    ["nobody signed in", undefined, false],
  ];
  for (const [who, userInfo, owner] of ownerCases) {
    it(`counts ${who} as ${owner ? "" : "not "}the owner`, () => {
      Global.profile.userInfo = userInfo;
      const playlist = new ZerinPlaylist({ id: "p", owner: "u-1" });
      expect(new PlaylistDetailViewModel(playlist).isOwner).toBe(owner);
    });
  }

  it("deletes a track from the listener's own playlist, and keeps the list as it was when that fails", async () => {
    Global.profile.userInfo = await ZerinRepository.login(
      await localIdToken(services.origin, "Mei Lin", "mei@example.com"),
    );
    // Kept in a constant because the test signs the listener out later, and the playlist is set up
    // with this token.
    const token = Global.profile.userInfo.token;
    const source = new PlaylistDetailViewModel(new ZerinPlaylist({ id: "jamendo-500559039" }));
    await source.initData();
    // The time in the name keeps playlists from different runs apart.
    const created = await ZerinRepository.createPlaylist(`Road ${Date.now()}`, token);
    // The songs are added one after another, each request awaited before the next. They are the
    // first three of the source playlist, which is why the new playlist counts 3 songs below.
    for (const music of source.list.slice(0, 3))
      await ZerinRepository.addPlaylistItem(created.id, music, token);

    const changed = vi.fn();
    const playlist = new ZerinPlaylist({ id: created.id, owner: created.owner });
    const model = new PlaylistDetailViewModel(playlist, changed);
    await model.initData();
    expect(model.isOwner).toBe(true);
    expect(playlist.songNum).toBe(3);
    // Both tracks are picked before anything is deleted. The first serves the successful deletion
    // and the repeated one, the second is a track that is still in the list when the listener
    // signs out.
    const [first, second] = model.list;
    expect(await model.deletePlaylistItem(first)).toBe(true);
    expect(playlist.songNum).toBe(2);
    expect(model.list.map((music) => music.id)).not.toContain(first.id);
    expect(changed).toHaveBeenCalledTimes(1);

    // Deleting it again is refused by the backend: nothing changes, the list stays on screen.
    const kept = [...model.list];
    expect(await model.deletePlaylistItem(first)).toBe(false);
    // Without a signed-in listener the deletion fails even for a track the list still holds, so
    // this covers another cause than the repeated deletion above.
    Global.profile.userInfo = undefined;
    expect(await model.deletePlaylistItem(second)).toBe(false);
    expect(model.list).toEqual(kept);
    expect(model.isIdle).toBe(true);
    expect(playlist.songNum).toBe(2);
    // The callback ran for the one successful deletion, and the two failed ones must not add a
    // call.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe("AlbumDetailViewModel", () => {
  it("shows an album's 25 tracks once, each with the album's artist, name and cover", async () => {
    // Only the id is given. The name, artist, cover and tracks compared below are filled in by the
    // load.
    const model = new AlbumDetailViewModel(new JAlbum({ id: "180001" }));
    await model.initData();
    expect(model.list).toHaveLength(25);
    expect(model.album.tracks).toHaveLength(25);
    const album = model.album;
    expect(album.name).toBe("Twenty-Five Postcards");
    expect(model.list.every((music: Music) => music.artistName === album.artistName)).toBe(true);
    expect(model.list.every((music: Music) => music.albumName === album.name)).toBe(true);
    expect(
      model.list.every((music: Music) => music.coverUrl === album.image && music.thumbnail === album.image),
    ).toBe(true);
    // An album arrives complete with its first load, so asking for more must not append the same
    // 25 tracks a second time.
    await model.loadMore();
    expect(model.list).toHaveLength(25);
  });

  it("fails the load for an album the answer does not hold", async () => {
    const model = new AlbumDetailViewModel(new JAlbum({ id: "999999" }));
    await model.initData();
    expect(model.isError).toBe(true);
  });
});

describe("artists", () => {
  it("page through the top artists 20 at a time", async () => {
    const model = new ArtistListViewModel();
    await model.initData();
    expect(model.list).toHaveLength(20);
    await model.loadMore();
    // The second page is a short one: 20 artists from page 0 and 12 from page 1 make 32.
    expect(model.list).toHaveLength(32);
    expect(requested()).toEqual([
      expect.stringMatching(/v3\/artists.*page_no: 0, page_count: 20,/),
      expect.stringMatching(/v3\/artists.*page_no: 1, page_count: 20,/),
    ]);
  });

  it("list an artist's songs from the artist's song list, and nothing for an artist without one", async () => {
    const artists = await ZerinRepository.fetchTopArtists(0, 1);
    const model = new ArtistDetailViewModel(artists[0].defaultAlbum);
    await model.initData();
    expect(model.list.length).toBeGreaterThan(0);
    // Fetching the artist above is logged as well, so the song request is looked up as the last
    // line.
    expect(requested().at(-1)).toMatch(
      new RegExp(`song_list_id: ${artists[0].defaultAlbum}, page_no: 0, page_count: 20,`),
    );
    // An artist without a song list ends in the empty state, which is distinct from an error.
    const without = new ArtistDetailViewModel(undefined);
    await without.initData();
    expect(without.isEmpty).toBe(true);
  });
});
