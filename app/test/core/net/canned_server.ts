/*
 * Runs a real HTTP server on the loopback interface so that client tests exercise actual sockets.
 * A request is read to its end, recorded in a shared list and then handed to the test's handler,
 * which may answer, stall or break the connection. The two helpers write the usual JSON and text
 * answers.
 */
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type CannedHandler = (request: SeenRequest, response: http.ServerResponse) => void;

export interface CannedServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

/** A loopback server that answers from `handler` and remembers every request it saw. */
export async function startCannedServer(handler: CannedHandler): Promise<CannedServer> {
  const requests: SeenRequest[] = [];
  // Open connections are tracked because server.close waits for them to end. A request left
  // unanswered on purpose would otherwise keep close() from ever resolving.
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // The pieces are joined before decoding, so a character split between two of them survives.
      const seen = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so a request that never gets an answer is listed too.
      requests.push(seen);
      handler(seen, res);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which keeps test files running side by side from
  // colliding. The number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(body));
}

export function sendText(res: http.ServerResponse, body: string, contentType = "text/plain"): void {
  res.writeHead(200, { "content-type": contentType });
  res.end(body);
}
