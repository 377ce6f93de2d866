import type { FastifyReply, FastifyRequest } from "fastify";
import { compressText, smallestCompressed } from "./compress_answers";
import { type Coding, chooseCoding, codings } from "./content_coding";
import { requestOrigin } from "./public_url";

interface Kept {
  body: string;
  encoded: Partial<Record<Coding, Buffer>>;
}

/** What a read answers, and whether that answer can never change (the catalogue's). */
export interface Answer {
  data: unknown;
  lasting: boolean;
}

/**
 * The answers of reads that never change, kept serialized (and compressed, once asked for) per origin
 * and address, so a repeated catalogue page costs neither the mapping, the serialization nor the
 * compression again. The least recently used go first past `capacity`.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly capacity = 2000) {}

  /** Sends the kept answer for this request, or makes it (through the route's serializer) and keeps it when lasting. */
  send(request: FastifyRequest, reply: FastifyReply, make: () => Answer) {
    const key = `${requestOrigin(request)}${request.url}`;
    let kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.kept.set(key, kept);
    } else {
      const answer = make();
      const body = reply.serialize(answer.data) as string;
      if (!answer.lasting) return reply.type("application/json; charset=utf-8").send(body);
      kept = { body, encoded: {} };
      this.kept.set(key, kept);
      if (this.kept.size > this.capacity) this.kept.delete(this.kept.keys().next().value!);
    }
    reply.type("application/json; charset=utf-8");
    if (kept.body.length < smallestCompressed) return reply.send(kept.body);
    reply.header("vary", "Accept-Encoding");
    const coding = chooseCoding(request.headers["accept-encoding"], codings);
    if (!coding) return reply.send(kept.body);
    kept.encoded[coding] ??= compressText(kept.body, coding);
    return reply.header("content-encoding", coding).send(kept.encoded[coding]);
  }
}
