/*
 * Serves the catalogue's pages: charts, playlists, artists, single songs, hot keywords and
 * spelling help. Most handlers hand `answers` a key and a callback; the callback reads the
 * catalogue, shapes the result with a `Wire` made from the request, and says through `lasting`
 * whether the answer may be kept. All the cached routes share that one cache, so their keys must
 * differ, and a catalogue refresh empties it. Keywords and spelling go round the cache.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Backend } from "../backend";
import type { ChartSlot } from "../domain/catalogue";
import { AnswerCache } from "../http/answer_cache";
import { requireAppToken } from "../http/guards";
import { typedApp } from "../http/typed_app";
import { Wire } from "../http/wire";
import { Envelope, ok } from "../schemas/envelope";
import {
  ArtistsSchema,
  BackendSongSchema,
  OtherPlaylistsSchema,
  PlaylistDetailSchema,
  SongListsSchema,
} from "../schemas/records";
import {
  ArtistPageQuery,
  LangQuery,
  PlaylistItemsQuery,
  PlaylistPageQuery,
  SongQuery,
  SpellingQuery,
} from "../schemas/requests";
import { defaultPageSize } from "../services/paging";

/**
 * Fills in only what the request left out: no parameters give page 0 with `defaultPageSize`, while
 * a page of 0 that was sent stays as it is because `??` replaces only null and undefined. Pages
 * therefore count from zero.
 */
const page = (page: number | undefined, size: number | undefined) => ({
  page: page ?? 0,
  size: size ?? defaultPageSize,
});

export function catalogueRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);
    const appToken = requireAppToken(backend.tokens);
    const { catalogue } = backend;
    // The catalogue changes only when seeded or when the music folders change, so its pages are made
    // once per address until then.
    const answers = new AnswerCache();
    // Without this, answers marked `lasting` would go on showing the catalogue as it was before
    // the refresh.
    catalogue.onRefresh(() => answers.clear());

    app.get(
      "/v3/other_playlists",
      {
        preValidation: appToken,
        schema: { querystring: LangQuery, response: { 200: Envelope(OtherPlaylistsSchema) } },
      },
      async (request, reply) =>
        answers.send(request, reply, ["other_playlists"], async () => {
          const wire = new Wire(request);
          const { banners, charts } = await catalogue.otherPlaylists();
          // A slot with no playlist stays undefined instead of being passed to `wire.playlist`, so
          // one missing chart does not fail the whole page.
          const chart = (slot: ChartSlot) => {
            const playlist = charts[slot];
            return playlist && wire.playlist(playlist);
          };
          const data = ok({
            slideshows: banners.map((b) => wire.banner(b)),
            hotSongs: chart("hotSongs"),
            newSongs: chart("newSongs"),
            weekTopSongs: chart("weekTopSongs"),
          });
          return { data, lasting: true };
        }),
    );

    const songLists = { 200: Envelope(SongListsSchema) };
    app.get(
      "/v3/hot_playlists",
      { preValidation: appToken, schema: { querystring: PlaylistPageQuery, response: songLists } },
      async (request, reply) => {
        // The defaults are applied before the key is built, so a request without pageNum and one
        // with pageNum=0 give the same key parts, "hot", 0 and the size.
        const paging = page(request.query.pageNum, request.query.pageSize);
        return answers.send(request, reply, ["hot", paging.page, paging.size], async () => {
          const wire = new Wire(request);
          const lists = await catalogue.hotPlaylists(paging);
          return { data: ok({ song_lists: lists.map((p) => wire.playlist(p)) }), lasting: true };
        });
      },
    );

    app.get(
      "/v3/latest_playlists",
      { preValidation: appToken, schema: { querystring: PlaylistPageQuery, response: songLists } },
      async (request, reply) => {
        const paging = page(request.query.pageNum, request.query.pageSize);
        // The first part of the key keeps these lists apart from the hot ones: page 0 of both has
        // the same numbers and would otherwise share an entry.
        return answers.send(request, reply, ["latest", paging.page, paging.size], async () => {
          const wire = new Wire(request);
          const lists = await catalogue.latestPlaylists(paging);
          return { data: ok({ song_lists: lists.map((p) => wire.playlist(p)) }), lasting: true };
        });
      },
    );

    app.get(
      "/v3/artists",
      {
        preValidation: appToken,
        schema: { querystring: ArtistPageQuery, response: { 200: Envelope(ArtistsSchema) } },
      },
      async (request, reply) => {
        // Here the parameters are called page_no and page_count, and page_count is the number of
        // entries on a page, not the number of pages.
        const paging = page(request.query.page_no, request.query.page_count);
        return answers.send(request, reply, ["artists", paging.page, paging.size], async () => {
          const wire = new Wire(request);
          const artists = await catalogue.artists(paging);
          return { data: ok({ artists: artists.map((a) => wire.artist(a)) }), lasting: true };
        });
      },
    );

    app.get(
      "/v2/playlists",
      { schema: { querystring: PlaylistItemsQuery, response: { 200: Envelope(PlaylistDetailSchema) } } },
      async (request, reply) => {
        const id = request.query.song_list_id;
        const paging = page(request.query.page_no, request.query.page_count);
        // The id is part of the key because every playlist has a page 0. Whether the answer may be
        // kept is known only once the playlist is loaded, since it hangs on the kind found in
        // `detail.infos`.
        return answers.send(request, reply, ["playlist", id, paging.page, paging.size], async () => {
          const wire = new Wire(request);
          const detail = await catalogue.playlistDetail(id, paging);
          const data = ok({
            infos: wire.playlist(detail.infos),
            songs: detail.songs.map((s) => wire.backendSong(s)),
          });
          // A listener's list changes; only the catalogue's are kept.
          return { data, lasting: detail.infos.kind === "catalogue" };
        });
      },
    );

    app.get(
      "/v2/song",
      { schema: { querystring: SongQuery, response: { 200: Envelope(BackendSongSchema) } } },
      async (request, reply) => {
        const sid = request.query.sid;
        return answers.send(request, reply, ["song", sid], async () => {
          const song = await catalogue.song(sid);
          return { data: ok(new Wire(request).backendSong(song)), lasting: true };
        });
      },
    );

    // The keywords come from the statistics service, so a catalogue refresh would not tell when a
    // kept answer is out of date; each request asks for them again.
    app.get(
      "/v2/keywords",
      { schema: { querystring: LangQuery, response: { 200: Envelope(Type.Array(Type.String())) } } },
      async () => ok(await backend.statistics.hotKeywords()),
    );

    // The text is free input, so keeping answers would add an entry for each different spelling
    // typed. When there is no suggestion, `?? null` sends an explicit null, which the response
    // schema allows beside a string.
    app.get(
      "/v3/search/spelling",
      {
        preValidation: appToken,
        schema: {
          querystring: SpellingQuery,
          response: { 200: Envelope(Type.Object({ spelling: Type.Union([Type.String(), Type.Null()]) })) },
        },
      },
      async (request) => ok({ spelling: (await catalogue.nearestSpelling(request.query.q)) ?? null }),
    );
  };
}
