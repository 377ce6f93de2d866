import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { type FreeMp3Track, freeMp3Catalogue } from "../catalogue/freemp3_catalogue";
import { absoluteUrl } from "../http/public_url";
import { answerErrorsAsJson } from "../media/json_errors";
import { freeMp3StreamPath } from "./freemp3_path";

const pageSize = 10;

const Query = Type.Object({
  // Only identifier-like names are echoed back into the script text.
  callback: Type.String({ pattern: "^[A-Za-z_$][A-Za-z0-9_$.-]{0,127}$" }),
});

const Body = Type.Object({
  q: Type.String({ minLength: 1, maxLength: 200 }),
  page: Type.Integer({ minimum: 0, maximum: 1000, default: 0 }),
});

function itemJson(request: FastifyRequest, track: FreeMp3Track) {
  const stream = absoluteUrl(request, freeMp3StreamPath(track.owner_id, track.id));
  return {
    id: track.id,
    owner_id: track.owner_id,
    artist: track.artist,
    title: track.title,
    duration: track.duration,
    url: stream,
    ...(track.album && {
      album: {
        id: track.album.id,
        title: track.album.title,
        owner_id: track.album.owner_id,
        thumb: {
          width: track.album.thumb.width,
          height: track.album.thumb.height,
          photo_300: absoluteUrl(request, track.album.thumb.photo_300),
          photo_600: absoluteUrl(request, track.album.thumb.photo_600),
        },
      },
    }),
  };
}

/**
 * A stand-in for the mp3 search service: POST api/search.php?callback=name with the form fields `q`
 * and `page` (from 0) answers `name({"response": [count, item, …]});`, the count being the number of
 * matches over all pages, so the list of items starts after its first element.
 */
export interface FreeMp3RoutesOptions {
  /** The tracks matching a query, best first; the demo catalogue's by part of a title or artist unless given. */
  search?: (query: string) => Promise<FreeMp3Track[]>;
}

export const freeMp3Routes: FastifyPluginAsyncTypebox<FreeMp3RoutesOptions> = async (app, options) => {
  answerErrorsAsJson(app);
  // The multipart reader fails without a boundary as if the server had: that is the client's mistake.
  app.addHook("onRequest", async (request, reply) => {
    const type = request.headers["content-type"] ?? "";
    if (/^multipart\//i.test(type) && !/;\s*boundary=/i.test(type)) {
      return reply.code(400).send({ error: "The multipart body has no boundary" });
    }
  });
  await app.register(multipart, {
    attachFieldsToBody: "keyValues",
    limits: { fields: 8, fieldSize: 1024, files: 0, parts: 8 },
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 8 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  const tracks = freeMp3Catalogue();
  const search =
    options.search ??
    (async (query: string) => {
      const needle = query.trim().toLowerCase();
      return tracks.filter(
        (t) => t.title.toLowerCase().includes(needle) || t.artist.toLowerCase().includes(needle),
      );
    });

  app.post("/api/search.php", { schema: { querystring: Query, body: Body } }, async (request, reply) => {
    const found = await search(request.body.q);
    const start = request.body.page * pageSize;
    const items = found.slice(start, start + pageSize).map((t) => itemJson(request, t));
    const json = JSON.stringify({ response: [found.length, ...items] });
    return reply
      .type("text/javascript; charset=utf-8")
      .header("x-content-type-options", "nosniff")
      .send(`${request.query.callback}(${json});`);
  });
};
