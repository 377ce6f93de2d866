/*
 * Gives the download tests a real HTTP server on the loopback interface, along with repeatable
 * test data and a file comparison. A test registers a file under a path and hands its URL to the
 * code under test; each request is recorded and then answered as that file's options say. Start
 * must have resolved before a URL is asked for, since the port is not known earlier.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface MediaFile {
  body: Uint8Array;
  /** Honour Range requests (206); otherwise answer the whole file. */
  ranges?: boolean;
  /** Cut the connection after this many bytes of the answer. */
  failAfter?: number;
  /** Answer with this status and no body. */
  status?: number;
  /** Bytes per write, and the pause after each write. */
  chunkSize?: number;
  delayMs?: number;
  etag?: string;
}

export interface SeenRequest {
  path: string;
  range: string | null;
  ifRange: string | null;
}

/** A loopback HTTP server for download tests: its files can be slow, break off or ignore Range. */
export class LoopbackMediaServer {
  /**
   * Looked up by the request target as it arrives, query included. Serving a path again replaces
   * its entry for later requests.
   */
  readonly files = new Map<string, MediaFile>();
  /**
   * In order of arrival, including requests that end in an error status.
   */
  readonly requests: SeenRequest[] = [];
  private readonly server = http.createServer((request, response) => this.answer(request, response));
  private base = "";

  static async start(): Promise<LoopbackMediaServer> {
    const server = new LoopbackMediaServer();
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    server.base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    return server;
  }

  /** Serves `file` at `path` and answers its URL. */
  serve(path: string, file: MediaFile): string {
    this.files.set(path, file);
    return this.url(path);
  }

  url(path: string): string {
    return this.base + path;
  }

  async stop(): Promise<void> {
    // Closing the server alone waits for open connections, so a slow transfer would hold up the
    // teardown.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const path = request.url ?? "/";
    const range = request.headers.range ?? null;
    const ifRange = (request.headers["if-range"] as string | undefined) ?? null;
    this.requests.push({ path, range, ifRange });
    const file = this.files.get(path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    if (file.status) {
      response.writeHead(file.status).end();
      return;
    }
    const size = file.body.length;
    let start = 0;
    const headers: Record<string, string> = { "content-type": "audio/mpeg" };
    if (file.etag) headers.etag = file.etag;
    // Only a single open-ended range is understood: "bytes=8192-" matches, while "bytes=0-99" does
    // not and gets the whole file with 200.
    const match = range?.match(/^bytes=(\d+)-$/);
    // With If-Range, the tag must equal the file's current one. Otherwise the whole file is sent,
    // so a client never joins parts of two versions.
    const rangeUsable = file.ranges && match && (!ifRange || ifRange === file.etag);
    if (rangeUsable) {
      start = Number(match[1]);
      // For a file of 1,000 bytes, "bytes=1000-" leaves nothing to send and is answered with 416.
      if (start >= size) {
        response.writeHead(416, { "content-range": `bytes */${size}` }).end();
        return;
      }
      headers["content-range"] = `bytes ${start}-${size - 1}/${size}`;
      headers["accept-ranges"] = "bytes";
    }
    // Announces the full remainder even if failAfter will cut it short, which lets the client
    // notice the loss.
    headers["content-length"] = String(size - start);
    response.writeHead(rangeUsable ? 206 : 200, headers);
    const body = file.body.subarray(start);
    const chunkSize = file.chunkSize ?? 64 * 1024;
    let sent = 0;
    for (let at = 0; at < body.length; at += chunkSize) {
      let chunk = body.subarray(at, at + chunkSize);
      // The limit counts the bytes of this answer, not positions in the file. With a limit of
      // 100,000 and chunks of 65,536, the second chunk is trimmed to 34,464 bytes before the
      // connection is cut.
      if (file.failAfter !== undefined && sent + chunk.length > file.failAfter) {
        chunk = chunk.subarray(0, Math.max(0, file.failAfter - sent));
        if (chunk.length) response.write(chunk);
        // Gives the last bytes time to leave, since destroying the response can drop what is still
        // buffered.
        await new Promise((resolve) => setTimeout(resolve, 20));
        response.destroy();
        return;
      }
      // The client may have gone during the wait, for example after a pause.
      if (response.destroyed) return;
      const drained = response.write(chunk);
      sent += chunk.length;
      if (file.delayMs) await new Promise((resolve) => setTimeout(resolve, file.delayMs));
      else if (!drained) await new Promise((resolve) => response.once("drain", resolve));
    }
    response.end();
  }
}

/** Deterministic bytes of a given length. */
export function testBytes(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // The shift keeps the state within 32 unsigned bits. A large product is rounded as a double,
    // but in the same way each time, so equal seeds still give equal bytes.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** Checks a file holds exactly `expected` (a deep comparison of large buffers would be slow). */
export function expectFileBytes(file: string, expected: Uint8Array): void {
  const actual = fs.readFileSync(file);
  if (actual.equals(expected)) return;
  // Minus one means that the file is a true prefix of what was expected, so the first difference
  // lies at the shorter length.
  const at = actual.findIndex((byte, i) => byte !== expected[i]);
  throw new Error(
    `${file} holds ${actual.length} bytes, ${expected.length} expected; first difference at ${at < 0 ? Math.min(actual.length, expected.length) : at}`,
  );
}
