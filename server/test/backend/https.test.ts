/*
 * Runs the bundled server as a child process with its data in a temporary folder and talks to it
 * over real TLS. Each start stores the process, the text it printed and the authority's
 * certificate in shared variables, and both request helpers trust just that certificate. The last
 * test restarts the server on the same folder, so the variables then describe the second process,
 * which the final hook stops.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import http2 from "node:http2";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import type { TLSSocket } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundledServer, type StartedProcess, startPrinting, stopProcess } from "../support/server_process";

// The server as `npm start` runs it with MELODROP_TLS=self-signed, reached from loopback by clients
// that trust only the authority it made, as a phone would after trusting it.

let dataDir: string;
let server: StartedProcess;
let printed: string;
let authority: string;

/**
 * The settings follow process.env, so they win over variables of the same name. Port 0 lets the
 * system choose a free port, which can differ after a restart, so callers must read server.url
 * anew.
 */
async function start(): Promise<void> {
  server = await startPrinting(process.execPath, bundledServer(), {
    ...process.env,
    MELODROP_PORT: "0",
    MELODROP_HOST: "127.0.0.1",
    MELODROP_DATA_DIR: dataDir,
    MELODROP_APP_DIR: path.join(dataDir, "app"),
    MELODROP_TLS: "self-signed",
  });
  printed = server.printed;
  authority = fs.readFileSync(path.join(dataDir, "tls", "melodrop-ca.crt"), "utf8");
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-https-"));
  fs.mkdirSync(path.join(dataDir, "app"));
  fs.writeFileSync(path.join(dataDir, "app", "index.html"), "<!doctype html><title>Melodrop shell</title>");
  await start();
});
afterAll(async () => {
  // Unset when the setup failed before the process was running; the folder is still removed then.
  if (server) await stopProcess(server);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function getOverHttps(url: string): Promise<{ status: number; protocol: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = https.get(url, { ca: authority, headers: { accept: "text/html" } }, (response) => {
      // alpnProtocol is false when the two sides negotiated no protocol, and HTTP/1.1 is what they
      // speak then.
      const protocol = (response.socket as TLSSocket).alpnProtocol || "http/1.1";
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, protocol, body }));
    });
    request.on("error", reject);
  });
}

/**
 * Opens one session per request. The status and type arrive with the response event, before the
 * body, and the end of the stream resolves with all three. A certificate the client does not
 * accept surfaces as an error on the session, hence the listener there as well as on the stream.
 */
function getOverHttp2(
  origin: string,
  pathName: string,
): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(origin, { ca: authority });
    session.on("error", reject);
    const stream = session.request({ ":path": pathName, accept: "text/html" });
    let status = 0;
    let type = "";
    const chunks: Buffer[] = [];
    stream.on("response", (headers) => {
      status = Number(headers[":status"]);
      type = String(headers["content-type"]);
    });
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("end", () => {
      session.close();
      resolve({ status, type, body: Buffer.concat(chunks) });
    });
    stream.on("error", reject);
  });
}

describe("HTTPS with a certificate of the server's own", () => {
  it("serves the app over HTTPS (HTTP/1.1) and HTTP/2 to a client that trusts its authority", async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const one = await getOverHttps(`${server.url}/`);
    expect(one).toMatchObject({ status: 200, protocol: "http/1.1" });
    expect(one.body).toContain("Melodrop shell");

    const two = await getOverHttp2(server.url, "/");
    expect(two.status).toBe(200);
    expect(two.body.toString()).toContain("Melodrop shell");
    const settings = await getOverHttp2(server.url, "/settings.json");
    expect(JSON.parse(settings.body.toString())).toHaveProperty("mainBaseUrl");
  });

  it("offers its authority for a phone to download and install, and nothing of its key", async () => {
    const download = await getOverHttp2(server.url, "/melodrop-ca.crt");
    expect(download).toMatchObject({ status: 200, type: "application/x-x509-ca-cert" });
    // The file on disk is PEM text while the download is the binary DER form, so the certificate
    // is parsed and its raw bytes are compared.
    expect(download.body.equals(new crypto.X509Certificate(authority).raw)).toBe(true);
    expect((await getOverHttp2(server.url, "/melodrop-ca.key")).body.toString()).not.toContain("PRIVATE KEY");
  });

  it("prints the authority's fingerprint and keeps it, and its key, across a restart", async () => {
    const fingerprint = new crypto.X509Certificate(authority).fingerprint256;
    expect(printed).toContain(`SHA-256 fingerprint ${fingerprint}`);
    for (const key of ["melodrop-ca.key", "server.key"]) {
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
      // give 0o044 and fail.
      expect(fs.statSync(path.join(dataDir, "tls", key)).mode & 0o077).toBe(0);
    }
    await stopProcess(server);
    await start();
    expect(printed).toContain(`SHA-256 fingerprint ${fingerprint}`);
    expect((await getOverHttps(`${server.url}/`)).status).toBe(200);
  });
});
