import type { FastifyReply, FastifyRequest } from "fastify";
import { compressText, smallestCompressed } from "./compress_answers";
import { type Coding, chooseCoding, codings } from "./content_coding";
import { requestOrigin } from "./public_url";

interface Kept {
  body: string;
  encoded: Partial<Record<Coding, Buffer>>;
  /** What the entry holds: the body and its compressed forms, in bytes. */
  bytes: number;
}

/** What a read answers, and whether that answer can never change (the catalogue's). */
export interface Answer {
  data: unknown;
  lasting: boolean;
}

/** Bytes of answers kept by default: every page of a large catalogue, at both origins it is reached by. */
const defaultCapacityBytes = 32 * 1024 * 1024;

/**
 * The answers of reads that never change, kept serialized (and compressed, once asked for) per origin
 * and per the parameters the answer depends on, so a repeated catalogue page costs neither the
 * mapping, the serialization nor the compression again. Parameters the answer ignores are not part of
 * the key, so made-up ones cannot fill it. The least recently used go first once the kept bytes pass
 * the capacity; an answer larger than a quarter of it is never kept.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  /** Counts the clears: an answer made from what was read before one is not kept. */
  private generation = 0;

  constructor(private readonly capacityBytes = defaultCapacityBytes) {}

  /** The bytes the kept answers hold. */
  get size(): number {
    return this.bytes;
  }

  /** Forgets every kept answer (the catalogue changed). */
  clear(): void {
    this.kept.clear();
    this.bytes = 0;
    this.generation++;
  }

  /**
   * Sends the kept answer for this request's origin and `parameters` (the route and the validated
   * values its answer depends on), or makes it through the route's serializer and keeps it when lasting.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    parameters: unknown[],
    make: () => Answer | Promise<Answer>,
  ) {
    const key = `${requestOrigin(request)} ${JSON.stringify(parameters)}`;
    let kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.kept.set(key, kept);
    } else {
      const generation = this.generation;
      const answer = await make();
      const body = reply.serialize(answer.data) as string;
      if (
        !answer.lasting ||
        generation !== this.generation ||
        Buffer.byteLength(body) > this.capacityBytes / 4
      ) {
        return reply.type("application/json; charset=utf-8").send(body);
      }
      kept = { body, encoded: {}, bytes: 0 };
      this.kept.set(key, kept);
      this.grow(kept, Buffer.byteLength(body));
    }
    reply.type("application/json; charset=utf-8");
    if (kept.body.length < smallestCompressed) return reply.send(kept.body);
    reply.header("vary", "Accept-Encoding");
    const coding = chooseCoding(request.headers["accept-encoding"], codings);
    if (!coding) return reply.send(kept.body);
    let encoded = kept.encoded[coding];
    if (!encoded) {
      encoded = compressText(kept.body, coding);
      kept.encoded[coding] = encoded;
      this.grow(kept, encoded.length);
    }
    return reply.header("content-encoding", coding).send(encoded);
  }

  /** Counts what an entry gained; then the least recently used go until the kept bytes fit. */
  private grow(entry: Kept, bytes: number): void {
    entry.bytes += bytes;
    this.bytes += bytes;
    for (const [key, oldest] of this.kept) {
      if (this.bytes <= this.capacityBytes) break;
      this.kept.delete(key);
      this.bytes -= oldest.bytes;
    }
  }
}
