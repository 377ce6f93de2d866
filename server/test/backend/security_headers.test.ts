/*
 * Checks the response headers that restrict what a browser may do with the server's pages, above
 * all the Content-Security-Policy. A temporary app folder holds a small shell page with a known
 * inline script, and the backend is started on it. The tests split the policy into directives and
 * compare its script hashes with ones computed here from the script text.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BackendApp, startBackend } from "../support/backend_app";

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-policy-"));
/**
 * Used both in the shell and in the expected hash. A hash source covers the exact text between the
 * tags, so even an added space or line break would change it.
 */
const inline = 'window.early = fetch("settings.json");';
let backend: BackendApp;

const sha256 = (text: string) => `'sha256-${crypto.createHash("sha256").update(text).digest("base64")}'`;
/**
 * Turns "default-src 'self'; object-src 'none'" into a map from each directive to its list of
 * sources. A missing header gives a map without those names, so the expectations fail instead of
 * the parsing.
 */
const directives = (policy: string | undefined) =>
  new Map((policy ?? "").split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const));

beforeAll(async () => {
  // Written before the backend starts, so the shell is there whenever the server reads it to work
  // out the script's hash.
  fs.writeFileSync(
    path.join(appDir, "index.html"),
    `<!doctype html><script>${inline}</script><div id="root">`,
  );
  // The address has a path, while the policy is expected to list only scheme, host and port.
  backend = await startBackend({
    env: { MELODROP_APP_DIR: appDir, MELODROP_APP_JAMENDO_BASE_URL: "http://music.example:8080/v3/" },
  });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe("security headers", () => {
  // Covers a page, the settings file and an API answer, so the headers are shown not to depend on
  // the kind of response.
  it.each(["/", "/settings.json", "/api/v3/config?deviceId=d"])(
    "on %s: no sniffing, a short referrer, and the app's policy",
    async (url) => {
      const answer = await backend.app.inject({ method: "GET", url, headers: { accept: "text/html" } });
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      const policy = directives(answer.headers["content-security-policy"] as string);
      expect(policy.get("default-src")).toEqual(["'self'"]);
      expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      // The shell's own inline script runs; no other inline script does.
      expect(policy.get("script-src")).toContain(sha256(inline));
      expect(policy.get("script-src")).not.toContain("'unsafe-inline'");
      // A service the deployment names on plain http is reachable.
      expect(policy.get("connect-src")).toContain("http://music.example:8080");
    },
  );

  it("give a server page the policy of its own inline script, compressed or not", async () => {
    // The browser hashes the script after unpacking it, so the policy must hold the hash of the
    // plain text in both rounds. Hashing the compressed bytes would block the page's own script.
    for (const encoding of ["identity", "gzip"]) {
      const answer = await backend.app.inject({
        method: "POST",
        url: "/identity/signin",
        headers: { "content-type": "application/x-www-form-urlencoded", "accept-encoding": encoding },
        payload: new URLSearchParams({ name: "A", email: "a@example.com" }).toString(),
      });
      // Goes by what the server answered, not by what was asked for, since a server may leave a
      // body uncompressed.
      const body =
        answer.headers["content-encoding"] === "gzip"
          ? zlib.gunzipSync(answer.rawPayload)
          : answer.rawPayload;
      const script = /<script>([\s\S]*?)<\/script>/.exec(body.toString())?.[1] ?? "";
      const policy = directives(answer.headers["content-security-policy"] as string);
      // The second argument puts the encoding into the failure message, which the loop would
      // otherwise hide.
      expect(policy.get("default-src"), encoding).toEqual(["'none'"]);
      expect(policy.get("script-src"), encoding).toEqual([sha256(script)]);
    }
  });

  it("print what browsers report the policy blocked", async () => {
    // Keeps the warning out of the test output while recording it. The spy replaces a global, so
    // it is restored in the finally block.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const answer = await backend.app.inject({
        method: "POST",
        url: "/csp-reports",
        headers: { "content-type": "application/csp-report" },
        payload: JSON.stringify({
          "csp-report": {
            "document-uri": "http://localhost/",
            "effective-directive": "img-src",
            "blocked-uri": "http://x/y.png",
          },
        }),
      });
      expect(answer.statusCode).toBe(204);
      // The line is put together from three report fields: the directive, the blocked address and
      // the document it happened on.
      expect(warn).toHaveBeenCalledWith(
        "Content-Security-Policy violation: img-src blocked http://x/y.png on http://localhost/",
      );
    } finally {
      warn.mockRestore();
    }
  });
});
