/*
 * Starts a backend per test with a log stream that collects the lines Fastify writes, then checks
 * what the requests left there. The first test wants silence after a start, a 404 and a 200; the
 * second drops a table and wants one error line. The shared variable holds the running backend so
 * that the hook can close it and undo the console spy after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appToken, type BackendApp, startBackend } from "../support/backend_app";

let backend: BackendApp | undefined;

afterEach(async () => {
  await backend?.close();
  backend = undefined;
  vi.restoreAllMocks();
});

describe("Fastify's log", () => {
  it("has nothing to say of a start and of answers that went well: the start message says where it runs", async () => {
    const lines: string[] = [];
    backend = await startBackend({ logStream: { write: (line) => lines.push(line) } });
    await backend.app.listen({ host: "127.0.0.1", port: 0 });
    expect((await backend.call("GET", "/api/v3/no-such-service")).status).toBe(404);
    expect((await backend.call("GET", "/settings.json")).status).toBe(200);
    expect(lines).toEqual([]);
  });
});

describe("a failure on the server's side", () => {
  it("is one line of Fastify's log with its level and the request's id, and nothing on the console", async () => {
    const lines: Record<string, unknown>[] = [];
    backend = await startBackend({ logStream: { write: (line) => lines.push(JSON.parse(line)) } });
    const consoleError = vi.spyOn(console, "error");
    // Fetched before the table goes, so that the request carries a token and fails at the write.
    const token = await appToken(backend);
    // The table the counted searches go to is gone: the write fails inside the service.
    await backend.store.run("DROP TABLE search_queries");

    const answer = await backend.call("POST", "/stats/v1/statistics/search?query=Rain", { token });

    expect(answer.status).toBe(500);
    // Fastify's log levels put error at 50 and fatal at 60, so a line at info (30) or warn (40)
    // does not count.
    const failures = lines.filter((line) => (line.level as number) >= 50);
    expect(failures).toEqual([
      expect.objectContaining({
        level: 50,
        reqId: expect.any(String),
        method: "POST",
        url: "/stats/v1/statistics/search?query=Rain",
        msg: "The server failed to answer",
        err: expect.objectContaining({
          message: expect.stringMatching(/search_queries.*(does not exist)|no such table: search_queries/),
        }),
      }),
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
