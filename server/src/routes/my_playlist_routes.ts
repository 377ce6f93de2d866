/*
 * Lets a listener read and change their own playlists. Each route passes the listener guard first,
 * and the handler then gives the listener from the request to the playlists service, together with
 * any ids from the path. Results go back through a `Wire` made from the same request.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Backend } from "../backend";
import { listenerOf, requireListener } from "../http/guards";
import { myPlaylistsAnswer } from "../http/my_playlists_answer";
import { perListener } from "../http/rate_limits";
import { typedApp } from "../http/typed_app";
import { Wire } from "../http/wire";
import { Envelope, ok } from "../schemas/envelope";
import { MyPlaylistsSchema, PlaylistSchema } from "../schemas/records";
import { IdParams, NameParams, PostSongBody, RenameBody, SongParams } from "../schemas/requests";

/** The signed-in listener's own playlists. Names and ids arrive as single, already decoded path segments. */
export function myPlaylistRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);
    const { myPlaylists } = backend;
    const listener = requireListener(backend.accounts);
    const playlistAnswer = { 200: Envelope(PlaylistSchema) };
    // Spread into every route that changes something; the plain listing uses the guard alone. The
    // order matters: Fastify runs preValidation before preHandler, so the listener is already
    // known when the limit per listener is applied.
    const write = { preValidation: listener, preHandler: perListener(backend.rateLimiter, "playlistWrites") };

    app.get(
      "/v3/my_playlists",
      { preValidation: listener, schema: { response: { 200: Envelope(MyPlaylistsSchema) } } },
      async (request) => {
        const mine = await myPlaylists.list(listenerOf(request));
        // The callback loads a slice of one list's songs on request, so `myPlaylistsAnswer`
        // decides which lists to open and how many songs to take from each.
        return ok(
          await myPlaylistsAnswer(new Wire(request), mine, (list, offset, limit) =>
            myPlaylists.songs(mine, list, offset, limit),
          ),
        );
      },
    );

    // Renaming shares its path with creating a list called "infos": only the rename has a body.
    app.post(
      "/v3/my_playlists/infos",
      {
        ...write,
        schema: { body: Type.Union([RenameBody, Type.Null(), Type.Undefined()]), response: playlistAnswer },
      },
      async (request) => {
        const user = listenerOf(request);
        const body = request.body;
        // Fastify prefers a fixed path to one with a parameter, so creating a list called "infos"
        // arrives here and not at the `:name` route. The schema admits null and undefined so that
        // a request without a body passes validation and reaches the create branch.
        const playlist = body
          ? await myPlaylists.rename(user, body.pid, body.name)
          : await myPlaylists.create(user, "infos");
        return ok(new Wire(request).playlist(playlist));
      },
    );

    app.post(
      "/v3/my_playlists/:name",
      { ...write, schema: { params: NameParams, response: playlistAnswer } },
      async (request) => {
        const playlist = await myPlaylists.create(listenerOf(request), request.params.name);
        // Creating takes only a name, so the answer is given an empty array as the new list's
        // songs.
        return ok(new Wire(request).playlist(playlist, []));
      },
    );

    app.delete(
      "/v3/my_playlists/:id",
      { ...write, schema: { params: IdParams, response: { 200: Envelope(Type.Null()) } } },
      async (request) => {
        await myPlaylists.delete(listenerOf(request), request.params.id);
        return ok(null);
      },
    );

    app.post(
      "/v3/my_playlists/:id/song",
      { ...write, schema: { params: IdParams, body: PostSongBody, response: playlistAnswer } },
      async (request) => {
        const wire = new Wire(request);
        // One `Wire` serves both directions: it turns the posted song into the form the service
        // takes, then the changed playlist into the answer.
        const playlist = await myPlaylists.addSong(
          listenerOf(request),
          request.params.id,
          wire.postedSong(request.body),
        );
        return ok(wire.playlist(playlist));
      },
    );

    app.delete(
      "/v3/my_playlists/:id/:songId",
      { ...write, schema: { params: SongParams, response: playlistAnswer } },
      async (request) => {
        // The second path segment is what separates this from deleting a list:
        // /v3/my_playlists/7/42 takes song 42 out of list 7, while /v3/my_playlists/7 deletes the
        // list.
        const { id, songId } = request.params;
        return ok(new Wire(request).playlist(await myPlaylists.removeSong(listenerOf(request), id, songId)));
      },
    );
  };
}
