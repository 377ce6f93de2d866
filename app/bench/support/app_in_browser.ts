// Runs a browser benchmark against the built app served by a fresh companion server.
import fs from "node:fs";
import type { AddressInfo, Socket } from "node:net";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { buildHttpApp } from "../../../server/src/http_app";
import { readSettings } from "../../../server/src/settings";
import { findChromium } from "../../e2e/support/find_chromium";

const appDir = path.resolve(import.meta.dirname, "..", "..", "dist");

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** What the server has sent over its connections, headers and all, as the network carried it. */
export interface Wire {
  bytesSent(): number;
}

/** Starts the server on an empty data folder, runs `measure` against it, then clears it away. */
export async function withAppServer(
  name: string,
  measure: (origin: string, wire: Wire) => Promise<void>,
  /** Pages served beside the app by the same server, as baselines: path → HTML. */
  baselines: Record<string, string> = {},
): Promise<void> {
  if (!fs.existsSync(path.join(appDir, "index.html"))) {
    console.error("The built app is missing: run `npm run build` first.");
    process.exit(1);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `melodrop-${name}-bench-`));
  const server = await buildHttpApp(
    readSettings({ MELODROP_DATA_DIR: dataDir, MELODROP_APP_DIR: appDir, MELODROP_HOST: "127.0.0.1" }),
  );
  for (const [address, html] of Object.entries(baselines)) {
    server.get(address, (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  server.server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const wire: Wire = {
    bytesSent: () => closedBytes + [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
  };
  await server.listen({ host: "127.0.0.1", port: 0 });
  // As a server that has been up a while: every built file has its brotli form (gzip until then).
  await server.appFilesCompressed;
  try {
    await measure(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`, wire);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `withAppServer` with Chromium started beside it. */
export function withAppInBrowser(
  name: string,
  measure: (browser: Browser, origin: string, wire: Wire) => Promise<void>,
  baselines: Record<string, string> = {},
): Promise<void> {
  return withAppServer(
    name,
    async (origin, wire) => {
      const browser = await chromium.launch({ executablePath: findChromium() });
      try {
        await measure(browser, origin, wire);
      } finally {
        await browser.close();
      }
    },
    baselines,
  );
}
