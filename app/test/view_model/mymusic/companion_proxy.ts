import type http from "node:http";
import { type SeenRequest, sendJson, startCannedServer } from "../../core/net/canned_server";

/** What the proxy does with one request instead of passing the answer on unchanged. */
export type ProxyRule = (
  request: SeenRequest,
) =>
  | { kind: "cut" }
  | { kind: "hold"; until: Promise<void> }
  | { kind: "rewrite"; body: (envelope: { code: number; data: unknown }) => unknown }
  | undefined;

export interface CompanionProxy {
  origin: string;
  /** The rule of the next requests; undefined passes everything on. */
  rule: ProxyRule | undefined;
  close(): Promise<void>;
}

/**
 * A loopback server in front of the companion server, so that a test can cut a connection, hold an
 * answer back or change what the backend answered.
 */
export async function startCompanionProxy(target: string): Promise<CompanionProxy> {
  const proxy: CompanionProxy = { origin: "", rule: undefined, close: async () => {} };
  const server = await startCannedServer((request, response) => void forward(request, response));
  proxy.origin = server.origin;
  proxy.close = server.close;

  async function forward(request: SeenRequest, response: http.ServerResponse): Promise<void> {
    const action = proxy.rule?.(request);
    if (action?.kind === "cut") {
      response.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = {};
    for (const name of ["authorization", "content-type"]) {
      const value = request.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    const answer = await fetch(target + request.url, {
      method: request.method,
      headers,
      body: request.method === "GET" || request.method === "HEAD" ? undefined : request.body || undefined,
    });
    const envelope = (await answer.json()) as { code: number; data: unknown };
    if (action?.kind === "hold") await action.until;
    sendJson(response, action?.kind === "rewrite" ? action.body(envelope) : envelope, answer.status);
  }
  return proxy;
}
