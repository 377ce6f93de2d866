/*
 * Answers a stream path with one track's audio, for GET and HEAD alike. The path is parsed into an
 * owner and an id, the pair is looked up in a map filled once at registration, and the track's
 * audio key leads to an entry of the media library. When that chain gives nothing, the optional
 * `otherTrack` is asked, and a request without a body in the end is a 404.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { freeMp3AudioKey, freeMp3Catalogue } from "../catalogue/freemp3_catalogue";
import { audioPath } from "../catalogue/media_paths";
import { audioStoreFor, songBody, songCacheDir } from "../media/audio_store";
import { answerErrorsAsJson } from "../media/json_errors";
import { mediaLibrary } from "../media/media_library";
import { type MediaBody, sendMedia } from "../media/media_reply";
import { parseFreeMp3Path } from "./freemp3_path";

export interface FreeMp3StreamOptions {
  dataDir: string;
  /** The body of a track the demo catalogue does not hold (the music library's), if any. */
  otherTrack?: (ownerId: number, id: number) => Promise<MediaBody | undefined>;
}

/** The stream host: "<encoded owner>:<encoded id>" paths answer the track's audio, with ranges. */
export const freeMp3StreamRoutes: FastifyPluginAsyncTypebox<FreeMp3StreamOptions> = async (app, options) => {
  answerErrorsAsJson(app);
  const store = audioStoreFor(songCacheDir(options.dataDir));
  const library = mediaLibrary();
  // The key joins owner and id with a colon exactly as the handler does, so both templates have to
  // change together.
  const byIds = new Map(freeMp3Catalogue().map((t) => [`${t.owner_id}:${t.id}`, t]));

  app.route({
    method: ["GET", "HEAD"],
    url: "/:track",
    exposeHeadRoute: false,
    schema: { params: Type.Object({ track: Type.String({ maxLength: 64 }) }) },
    handler: async (request, reply) => {
      const ids = parseFreeMp3Path(request.params.track);
      const track = ids && byIds.get(`${ids.ownerId}:${ids.id}`);
      const audio = track && library.audio.get(audioPath(freeMp3AudioKey(track)));
      // A path that does not parse never reaches `otherTrack`; a catalogue track whose audio the
      // library lacks does.
      const body = audio ? songBody(store, audio) : ids && (await options.otherTrack?.(ids.ownerId, ids.id));
      if (!body) return reply.code(404).send({ error: "No track has that stream path" });
      return sendMedia(request, reply, body);
    },
  });
};
