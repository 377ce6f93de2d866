/*
 * Registers the HTTP routes through which the app reaches the library: media files, covers,
 * lyrics, gains and scan status. The file, cover and lyrics handlers turn the id in the URL into a
 * track through the library's current snapshot, while the gain handler asks the library directly;
 * a miss becomes a 404. Media goes out through sendMedia, lyrics and gains through sendRevalidated
 * in the ok envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ImageQuery } from "../media/cover_raster";
import { answerErrorsAsJson } from "../media/json_errors";
import { sendMedia } from "../media/media_reply";
import { sendRevalidated } from "../media/revalidated_json";
import { Envelope, ok } from "../schemas/envelope";
import { LibraryCovers } from "./library_covers";
import { libraryMediaPath, libraryMediaPrefix, trackIdOfMediaPath } from "./library_songs";
import { LyricsSchema, parseLyrics } from "./lyrics";
import type { MusicLibrary } from "./music_library";

export interface LibraryRoutesOptions {
  library: MusicLibrary;
}

const FileParams = Type.Object({ file: Type.String({ minLength: 1, maxLength: 40 }) });
/**
 * Fifteen digits at most keep the later Number() exact: 999999999999999 is still below 2^53.
 */
const TrackIdParams = Type.Object({ id: Type.String({ pattern: "^\\d{1,15}$" }) });
const ErrorSchema = Type.Object({ error: Type.String() });
const GainSchema = Type.Object({
  track: Type.Union([Type.Number(), Type.Null()]),
  album: Type.Union([Type.Number(), Type.Null()]),
});

/** Whether a GET asks for the start of the file: what a player sends when it starts a track. */
const startsPlaying = (range: string | undefined) => range === undefined || /^bytes=0-/.test(range.trim());

/**
 * The library's files, covers and scan status. Files are looked up by track id, never by a path from
 * the request, and served only while they still lie inside the music folders.
 */
export const libraryRoutes: FastifyPluginAsyncTypebox<LibraryRoutesOptions> = async (app, { library }) => {
  answerErrorsAsJson(app);
  const covers = new LibraryCovers(library);
  const notFound = { error: "No track here" };

  app.route({
    method: ["GET", "HEAD"],
    url: "/media/library/:file",
    exposeHeadRoute: false,
    schema: { params: FileParams },
    handler: async (request, reply) => {
      const id = trackIdOfMediaPath(request.params.file);
      const track = id === undefined ? undefined : library.snapshot.byId.get(id);
      // The path is rebuilt from the track and compared with the one asked for, so each track
      // answers at a single address. If track 12 is an .mp3 file, 12.mp3 matches, while 12.flac
      // and 012.mp3 both parse to id 12 yet get a 404.
      if (!track || libraryMediaPath(track) !== `${libraryMediaPrefix}${request.params.file}`) {
        return reply.code(404).send(notFound);
      }
      if (!track.playable) {
        return reply.code(415).send({ error: "This file is in a format the browser cannot play" });
      }
      const body = await library.mediaBody(track);
      if (!body) return reply.code(404).send(notFound);
      // Counted only once a body exists, so a refused or missing file adds no play. A HEAD request
      // or a seek such as bytes=5000- is not counted; no Range header, or one beginning bytes=0-,
      // is.
      if (request.method === "GET" && startsPlaying(request.headers.range)) await library.countPlay(track);
      return sendMedia(request, reply, body);
    },
  });

  app.route({
    method: ["GET", "HEAD"],
    url: "/media/library-covers/:id",
    exposeHeadRoute: false,
    schema: { params: TrackIdParams, querystring: ImageQuery },
    handler: async (request, reply) => {
      // Number() drops leading zeros, so 007 and 7 name the same track here.
      const track = library.snapshot.byId.get(Number(request.params.id));
      if (!track) return reply.code(404).send({ error: "No cover here" });
      return sendMedia(request, reply, await covers.cover(track, request.query.w));
    },
  });

  app.get(
    "/api/library/tracks/:id/lyrics",
    { schema: { params: TrackIdParams, response: { 200: Envelope(LyricsSchema), 404: ErrorSchema } } },
    async (request, reply) => {
      const track = library.snapshot.byId.get(Number(request.params.id));
      if (!track) return reply.code(404).send(notFound);
      return sendRevalidated(request, reply, ok(parseLyrics(track.lyrics)));
    },
  );

  app.get(
    "/api/library/tracks/:id/gain",
    { schema: { params: TrackIdParams, response: { 200: Envelope(GainSchema), 404: ErrorSchema } } },
    async (request, reply) => {
      const gains = await library.gains(Number(request.params.id));
      if (!gains) return reply.code(404).send(notFound);
      return sendRevalidated(request, reply, ok(gains));
    },
  );

  app.get("/api/library/status", async () => ok(library.status));
};
