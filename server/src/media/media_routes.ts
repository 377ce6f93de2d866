/*
 * Answers GET and HEAD for songs, video clips and cover images. Each handler turns the requested
 * name into a library key, answers 404 when nothing is found, and otherwise hands a media body to
 * `sendMedia`, which deals with ranges, 304 and headers. Cover drawings and their encoded images
 * stay in memory between requests.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { audioPath, type CoverKind, clipPath, coverPath } from "../catalogue/media_paths";
import { audioStoreFor, songBody, songCacheDir } from "./audio_store";
import { coverSize, renderCover } from "./cover_art";
import { CoverShelf, coverWidth, ImageQuery, warmCoverEncoder, webpCover } from "./cover_raster";
import { answerErrorsAsJson } from "./json_errors";
import { mediaLibrary } from "./media_library";
import { bufferBody, fileBody, type MediaBody, sendMedia } from "./media_reply";

export interface MediaRoutesOptions {
  /** The data folder; synthesized songs are cached in it (see `songCacheDir`). */
  dataDir: string;
}

const Params = Type.Object({ file: Type.String({ minLength: 1, maxLength: 200 }) });
const ImageParams = Type.Object({
  kind: Type.String({ minLength: 1, maxLength: 20 }),
  file: Type.String({ minLength: 1, maxLength: 200 }),
});

/** Rendered covers kept in memory (a few KB each). */
const keptCovers = 2000;

/** Names are looked up in the library, never joined into a path, so no request can reach another file. */
export const mediaRoutes: FastifyPluginAsyncTypebox<MediaRoutesOptions> = async (app, options) => {
  // Failed schema validation ends here too: `?w=5000` is over the maximum of 4096 and gets a JSON
  // error.
  answerErrorsAsJson(app);
  const library = mediaLibrary();
  const store = audioStoreFor(songCacheDir(options.dataDir));
  // Nothing is evicted, but an entry is added only for a design found in the library, so the
  // library's covers bound its size.
  const drawings = new Map<string, { svg: Buffer; body: MediaBody }>();
  const covers = new CoverShelf(keptCovers);
  warmCoverEncoder(Buffer.from(renderCover({ title: "Melodrop", seed: "warm", shape: "square" })));
  const notFound = (what: string) => ({ error: `No ${what} here` });

  app.route({
    method: ["GET", "HEAD"],
    url: "/media/audio/:file",
    exposeHeadRoute: false,
    schema: { params: Params },
    handler: async (request, reply) => {
      const { file } = request.params;
      const song = file.endsWith(".wav") ? library.audio.get(audioPath(file.slice(0, -4))) : undefined;
      if (!song) return reply.code(404).send(notFound("song with that name"));
      // A HEAD or a 304 needs only the computed size and tag, so neither synthesizes the song.
      return sendMedia(request, reply, songBody(store, song));
    },
  });

  app.route({
    method: ["GET", "HEAD"],
    url: "/media/videos/:file",
    exposeHeadRoute: false,
    schema: { params: Params },
    handler: async (request, reply) => {
      const clip = library.clips.get(clipPath(request.params.file));
      // Also undefined when the clip's file is gone from disk, which then gets the same 404 as an
      // unknown name.
      const body = clip && (await fileBody(clip.file, clip.contentType));
      if (!body) return reply.code(404).send(notFound("video with that name"));
      return sendMedia(request, reply, body);
    },
  });

  app.route({
    method: ["GET", "HEAD"],
    url: "/images/:kind/:file",
    exposeHeadRoute: false,
    schema: { params: ImageParams, querystring: ImageQuery },
    handler: async (request, reply) => {
      const { kind, file } = request.params;
      // The drawing itself under .svg: addresses kept from before covers were raster still show.
      const [, name, extension] = /^(.+)\.(webp|svg)$/.exec(file) ?? [];
      const key = name ? coverPath(kind as CoverKind, name) : "";
      const design = library.covers.get(key);
      if (!design) return reply.code(404).send(notFound("image with that name"));
      let drawing = drawings.get(key);
      if (!drawing) {
        const svg = Buffer.from(renderCover(design));
        drawing = { svg, body: bufferBody(svg, "image/svg+xml") };
        drawings.set(key, drawing);
      }
      if (extension === "svg") return sendMedia(request, reply, drawing.body);
      const { svg } = drawing;
      // For a square cover, 480 wide, `w=200` gives 256, while `w=400` rounds up to 512 and is cut
      // back to 480, the same as no `w`.
      const width = coverWidth(request.query.w, coverSize(design).width);
      // The key holds the width made, not the width asked for, so nearby sizes share one encoding
      // and simultaneous requests wait on the same promise.
      return sendMedia(request, reply, await covers.get(`${key}@${width}`, () => webpCover(svg, width)));
    },
  });
};
