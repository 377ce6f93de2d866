import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { strongTag } from "../http/conditional";

/**
 * Sends a JSON answer the browser keeps and asks again with its entity tag: a 304 while unchanged,
 * so a rescan that changed it shows at once and an unchanged one costs no body.
 */
export function sendRevalidated(request: FastifyRequest, reply: FastifyReply, data: unknown) {
  const body = reply.serialize(data) as string;
  const etag = strongTag(crypto.createHash("sha256").update(body).digest("base64url").slice(0, 27));
  reply.header("etag", etag).header("cache-control", "no-cache");
  const noneMatch = request.headers["if-none-match"];
  if (noneMatch?.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag)) {
    return reply.code(304).send();
  }
  return reply.type("application/json; charset=utf-8").send(body);
}
