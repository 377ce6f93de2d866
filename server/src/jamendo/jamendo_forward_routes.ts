import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { absoluteUrl } from "../http/public_url";

export interface JamendoForwardOptions {
  /** The deployment's own Jamendo client id; the app never sees it. */
  clientId: string;
  /** The real API's base address, ending with "/". */
  apiBase?: string;
  timeLimitMs?: number;
}

export const jamendoApiBase = "https://api.jamendo.com/";

/** The calls the app makes; nothing else is forwarded. */
const forwarded = new Set(["v3.0/tracks", "v3.0/albums", "v3.0/albums/tracks"]);

/** Codes of Jamendo's envelope: an exception on its side, a method it does not have. */
const exceptionCode = 1;
const methodNotFound = 7;

/** In Jamendo's envelope with HTTP 200, as Jamendo answers its own failures, so the app shows the words. */
function failed(reply: FastifyReply, code: number, message: string) {
  return reply.send({
    headers: { status: "failed", code, error_message: message, warnings: "", results_count: 0 },
    results: [],
  });
}

/**
 * `next` names the real API with the deployment's client id; the app gets the same page through
 * this server instead, without the id (and no `next` at all when it names something else).
 */
function withOwnNext(request: FastifyRequest, answer: unknown): unknown {
  const headers = (answer as { headers?: { next?: unknown } } | null)?.headers;
  if (typeof headers?.next !== "string") return answer;
  const { next, ...rest } = headers;
  let own: string | undefined;
  try {
    const page = new URL(next as string);
    const method = page.pathname.match(/v3\.0\/[a-z/]+$/)?.[0];
    page.searchParams.delete("client_id");
    if (method && forwarded.has(method)) own = absoluteUrl(request, `/jamendo/${method}${page.search}`);
  } catch {
    // Not an address: left out.
  }
  return { ...(answer as object), headers: own ? { ...rest, next: own } : rest };
}

/**
 * The real Jamendo catalogue behind the app's Jamendo address: each call goes to the API with the
 * deployment's client id in place of whatever the app sent, within a time limit, and its answer comes
 * back as it is. A catalogue out of reach is said in Jamendo's own envelope.
 */
export function jamendoForwardRoutes(options: JamendoForwardOptions): FastifyPluginAsync {
  const apiBase = options.apiBase ?? jamendoApiBase;
  const timeLimitMs = options.timeLimitMs ?? 10_000;
  return async (app) => {
    app.get<{ Params: { "*": string } }>("/*", async (request, reply) => {
      // The app writes one call with a doubled slash ("/jamendo//v3.0/albums/tracks").
      const method = request.params["*"].replace(/^\/+|\/+$/g, "");
      if (!forwarded.has(method)) return failed(reply, methodNotFound, `There is no method ${method}`);
      const target = new URL(method, apiBase);
      const query = new URLSearchParams(request.url.split("?")[1] ?? "");
      for (const [key, value] of query) if (key !== "client_id") target.searchParams.append(key, value);
      target.searchParams.set("client_id", options.clientId);
      let response: Response;
      try {
        response = await fetch(target, {
          headers: { accept: "application/json" },
          signal: AbortSignal.timeout(timeLimitMs),
        });
      } catch (error) {
        const late = error instanceof Error && error.name === "TimeoutError";
        const words = late ? "did not answer in time" : "cannot be reached";
        return failed(reply, exceptionCode, `The Jamendo catalogue ${words}; check the network`);
      }
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        return failed(
          reply,
          exceptionCode,
          `The Jamendo catalogue's answer could not be read (status ${response.status})`,
        );
      }
      return reply.send(withOwnNext(request, answer));
    });
  };
}
