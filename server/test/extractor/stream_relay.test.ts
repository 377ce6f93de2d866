/*
 * Drives the extractor's routes over real loopback connections, with a small HTTP server playing
 * the site and a stub provider that turns each stream id into one of that server's paths. A
 * request goes from fetch to the bridge, from there to the address the provider gives, and the
 * site's answer comes back the same way. The site, its origin and the list of held answers are
 * shared by the suites. The last suite uses no sockets: it injects requests into routes whose
 * provider has a session that fails every call.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExtractionError, type ExtractionProvider } from "../../src/extractor/extraction_provider";
import { extractorRoutes } from "../../src/extractor/extractor_routes";
import { InnertubeExtractionProvider } from "../../src/extractor/innertube_provider";

/**
 * Byte i holds i % 256, so a slice taken at the wrong offset shows up in a comparison: byte 100 is
 * 100, while byte 300 is 44.
 */
const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

/** The site's stream host on loopback: "/expired" refuses, "/held" sends its head and waits. */
let site: http.Server;
let siteOrigin: string;
/**
 * Answers the site has begun and will not finish by itself. They stay listed after their test, so
 * a later test has to index from the length it found.
 */
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  site = http.createServer((req, res) => {
    if (req.url === "/expired") return res.writeHead(403).end();
    if (req.url === "/held") {
      // The head promises 1000 bytes and only 10 follow, so the listener has data to read while
      // the answer stays open.
      res.writeHead(200, { "content-type": "video/mp4", "content-length": String(body.length) });
      res.write(body.subarray(0, 10));
      held.push(res);
      return;
    }
    // Only a range with both ends matches. No header, or an open one such as "bytes=0-", falls
    // through to the whole body with a 200.
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? "");
    if (range) {
      const [start, end] = [Number(range[1]), Number(range[2])];
      // The end of an HTTP range is inclusive and that of subarray is not, hence the + 1 in both
      // places: 100-199 gives a length of 100 and subarray(100, 200).
      res.writeHead(206, {
        "content-type": "video/mp4",
        "content-range": `bytes ${start}-${end}/${body.length}`,
        "content-length": String(end - start + 1),
        "accept-ranges": "bytes",
        "set-cookie": "site=1",
      });
      return res.end(req.method === "HEAD" ? undefined : body.subarray(start, end + 1));
    }
    res.writeHead(200, { "content-type": "video/mp4", "content-length": String(body.length) });
    res.end(req.method === "HEAD" ? undefined : body);
  });
  // Port 0 lets the system choose a free port, so the origin can be built only once the server
  // listens.
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server's close waits for open connections, and a held answer would keep its own open for
  // good, so these are destroyed first.
  for (const res of held) res.destroy();
  await new Promise((resolve) => site.close(resolve));
});

const relayOnly: Pick<ExtractionProvider, "search" | "download"> = {
  search: () => Promise.reject(new Error("unused")),
  download: () => Promise.reject(new Error("unused")),
};

/** A bridge whose provider hands the relay addresses on the loopback site. */
async function bridge(addressOf: (streamId: string, fresh: boolean) => string, maxRelays = 4) {
  // The test's fetch opens spare connections that never carry a request; closing must not wait for
  // them (the relay's own connections are ended by the relay: see the test of a closing server).
  const app = Fastify({ forceCloseConnections: true });
  const provider: ExtractionProvider = {
    ...relayOnly,
    // The id "404" fails before any address exists, so the site is never asked for it. The origin
    // is read on each call, after the site has started.
    streamAddress: async (_videoId, streamId, fresh) => {
      if (streamId === "404") throw new ExtractionError(404, "The video has no such stream");
      return `${siteOrigin}${addressOf(streamId, fresh)}`;
    },
  };
  await app.register(extractorRoutes, { prefix: "/extractor", provider, maxRelays });
  await app.listen({ port: 0, host: "127.0.0.1" });
  return { app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

let relay: { app: FastifyInstance; origin: string };
const freshAsked: string[] = [];
beforeAll(async () => {
  // Stream 22 gets the refused path until a fresh address is asked for. "/stream" has no case of
  // its own in the site, so it gets the ordinary body, whole or in part.
  relay = await bridge((streamId, fresh) => {
    if (fresh) freshAsked.push(streamId);
    return streamId === "22" && !fresh ? "/expired" : "/stream";
  });
});
afterAll(() => relay.app.close());

describe("the stream relay", () => {
  it("passes the listener's range on and the site's partial answer back", async () => {
    const answer = await fetch(`${relay.origin}/extractor/stream/vid00000001/18`, {
      headers: { range: "bytes=100-199" },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe("bytes 100-199/1000");
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    // Only what describes the body comes through.
    expect(answer.headers.get("set-cookie")).toBeNull();
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(body.subarray(100, 200));
    // This request carries no range, so the length is that of the whole body, 1000, and not the
    // 100 of the request before.
    const head = await fetch(`${relay.origin}/extractor/stream/vid00000001/18`, { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe("1000");
  });

  it("asks for a fresh address when the site refuses the one it had", async () => {
    const answer = await fetch(`${relay.origin}/extractor/stream/vid00000001/22`);
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(body);
    // One entry means one retry with a fresh address. The list is not emptied between tests, so it
    // also shows that stream 18 did not need one.
    expect(freshAsked).toEqual(["22"]);
  });

  it("answers a stream the video does not have with its error", async () => {
    const answer = await fetch(`${relay.origin}/extractor/stream/vid00000001/404`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: "The video has no such stream" });
  });

  it("relays a bounded number of streams at once and frees a place when one ends", async () => {
    const small = await bridge((streamId) => (streamId === "held" ? "/held" : "/stream"), 1);
    try {
      const first = await fetch(`${small.origin}/extractor/stream/v/held`);
      const reader = first.body!.getReader();
      // Reading the first 10 bytes makes sure that the only place is taken before the second
      // request is sent.
      expect((await reader.read()).value?.length).toBe(10);
      const refused = await fetch(`${small.origin}/extractor/stream/v/18`);
      expect(refused.status).toBe(503);
      expect(refused.headers.get("retry-after")).toBe("5");
      expect(await refused.json()).toEqual({ error: expect.stringMatching(/Too many streams/) });
      await reader.cancel();
      // The place is free once the relay has seen the listener go; each try reads its whole answer.
      const status = async () => {
        const answer = await fetch(`${small.origin}/extractor/stream/v/18`);
        await answer.arrayBuffer();
        return answer.status;
      };
      // The cancel reaches the relay some time later, so a try may still get the 503; polling
      // repeats it until the place is free.
      await expect.poll(status).toBe(200);
    } finally {
      await small.app.close();
    }
  });
});

describe("a server that closes while it relays", () => {
  it("ends the relay and the site's stream, without waiting for the video to end", async () => {
    // Fastify's own closing, which waits for answers still running.
    const app = Fastify();
    const provider: ExtractionProvider = { ...relayOnly, streamAddress: async () => `${siteOrigin}/held` };
    await app.register(extractorRoutes, { prefix: "/extractor", provider });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    // Taken before the request, this is the index the site's next held answer will get, whatever
    // earlier tests left in the list.
    const upstreams = held.length;
    // A connection of its own, so that nothing but the relay is open.
    const { ended } = await new Promise<{ ended: Promise<unknown> }>((resolve, reject) => {
      http
        .get({ host: "127.0.0.1", port, path: "/extractor/stream/v/held", agent: false }, (answer) => {
          // The promise travels inside an object because resolving with a bare promise would wait
          // for it, and it settles only when the answer closes, which is what the test has yet to
          // cause.
          const ended = new Promise((done) => answer.once("close", done));
          answer.once("data", () => resolve({ ended }));
        })
        .once("error", reject);
    });
    // The site still owes 990 bytes that it will not send, so a close that waited for the video
    // would hang until the test timed out.
    await app.close();
    await ended;
    const site = held[upstreams];
    // The site notices the cut connection a little later, hence the poll. An answer that no longer
    // has a socket counts as ended too, since undefined !== false.
    await expect.poll(() => site.destroyed || site.socket?.destroyed !== false).toBe(true);
  });
});

describe("the bridge with the live provider and no way to the site", () => {
  it.each([
    ["search", { query: "lofi", nextPage: null }],
    ["download", { videoId: "vid00000001" }],
  ])("answers %s with the network-failure envelope", async (method, payload) => {
    const app = Fastify();
    // Opening the session succeeds and only the calls on it reject, with the TypeError that fetch
    // throws when the network fails.
    const offline = new InnertubeExtractionProvider(async () => ({
      search: () => Promise.reject(new TypeError("fetch failed")),
      getBasicInfo: () => Promise.reject(new TypeError("fetch failed")),
    }));
    await app.register(extractorRoutes, { prefix: "/extractor", provider: offline });
    const answer = await app.inject({ method: "POST", url: `/extractor/${method}`, payload });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: expect.stringMatching(/cannot be reached/), code: "unavailable" });
    await app.close();
  });
});
