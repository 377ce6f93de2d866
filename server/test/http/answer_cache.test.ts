/*
 * Checks when AnswerCache reuses an answer and when it has one made again, through a Fastify app
 * with a single route. Each test hands its own cache to serve, whose count rises only when the
 * cache runs the callback, so an unchanged count means the answer was reused. The app sits in a
 * shared variable, which afterEach closes.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { AnswerCache } from "../../src/http/answer_cache";

let app: FastifyInstance;
afterEach(() => app.close());

/** A route that answers a body of `size` characters for its `id`, counting how often it made one. */
async function serve(cache: AnswerCache, size: number) {
  let made = 0;
  app = Fastify();
  app.get<{ Querystring: { id: string } }>("/item", async (request, reply) =>
    cache.send(request, reply, ["item", request.query.id], () => {
      made++;
      return { data: { id: request.query.id, text: "x".repeat(size) }, lasting: true };
    }),
  );
  await app.ready();
  const get = (url: string) => app.inject({ method: "GET", url, headers: { "accept-encoding": "gzip" } });
  return { get, made: () => made };
}

describe("the answer cache", () => {
  it("keys on the parameters the answer depends on, not on the parameters a caller makes up", async () => {
    const cache = new AnswerCache(1024 * 1024);
    const { get, made } = await serve(cache, 100);
    // All 50 addresses differ, but the key is ["item", "a"] each time, so only the first makes an
    // answer.
    for (let n = 0; n < 50; n++) expect((await get(`/item?id=a&junk=${n}`)).statusCode).toBe(200);
    expect(made()).toBe(1);
    await get("/item?id=b");
    expect(made()).toBe(2);
  });

  it("holds no more bytes than its capacity, compressed forms included, dropping the least recent", async () => {
    const capacity = 64 * 1024;
    const cache = new AnswerCache(capacity);
    const { get, made } = await serve(cache, 4000);
    for (let n = 0; n < 100; n++) await get(`/item?id=${n}`);
    expect(cache.size).toBeLessThanOrEqual(capacity);
    // A hundred texts of 4000 characters far exceed 65,536 bytes, so entries must be dropped,
    // though not so many that the cache runs half empty.
    expect(cache.size).toBeGreaterThan(capacity / 2);
    const before = made();
    await get("/item?id=99");
    expect(made()).toBe(before);
    await get("/item?id=0");
    expect(made()).toBe(before + 1);
  });

  it("sends an answer too large to keep without keeping it", async () => {
    const cache = new AnswerCache(8 * 1024);
    const { get, made } = await serve(cache, 4000);
    expect((await get("/item?id=big")).statusCode).toBe(200);
    await get("/item?id=big");
    expect(made()).toBe(2);
    expect(cache.size).toBe(0);
  });
});
