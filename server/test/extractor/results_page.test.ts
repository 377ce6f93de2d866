/*
 * Exercises the results page through Fastify's in-process injection, so no port is opened. One app
 * instance serves all the tests, and they judge the page by its status and the HTML that comes
 * back.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resultsPageRoutes } from "../../src/routes/results_page_routes";

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(resultsPageRoutes);
  await app.ready();
});
afterAll(() => app.close());

/**
 * Encoding keeps a query in one piece: a bare "&" would start another parameter and a bare "#"
 * would cut the URL off there.
 */
const results = (query: string) =>
  app.inject({ method: "GET", url: `/results?search_query=${encodeURIComponent(query)}` });

describe("GET /results", () => {
  it("lists the videos found for the query", async () => {
    const response = await results("demo");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain("<title>Videos for “demo”</title>");
    expect(response.body.match(/<li>/g)).toHaveLength(5);
  });

  it("shows the query whole and as text, whatever it holds", async () => {
    const response = await results(`rock & roll #1 <script>alert("x")</script>`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(
      "Videos for “rock &amp; roll #1 &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;”",
    );
    expect(response.body).not.toContain("<script>");
    expect(response.body).toContain("No videos found.");
  });

  it("asks for a query when there is none, and refuses an over-long one", async () => {
    const empty = await app.inject({ method: "GET", url: "/results" });
    expect(empty.body).toContain("<h1>Search videos</h1>");
    // "x" encodes to itself, so the server sees exactly 201 characters.
    expect((await results("x".repeat(201))).statusCode).toBe(400);
  });
});
