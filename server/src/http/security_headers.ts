import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { PublishedAppSettings } from "../settings";

/** Where browsers send the reports of what the policy blocked. */
export const policyReportPath = "/csp-reports";

/** The `'sha256-…'` sources of every inline <script> and <style> of an HTML page. */
function inlineHashes(html: string, element: "script" | "style"): string[] {
  const inline = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, "g");
  return [...html.matchAll(inline)].map(
    (match) => `'sha256-${crypto.createHash("sha256").update(match[1]).digest("base64")}'`,
  );
}

/** The origins of the absolute (http or https) addresses among the settings. */
function settingOrigins(settings: PublishedAppSettings): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    if (typeof value !== "string" || !/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // Not an address after all: nothing to allow.
    }
  }
  return [...origins];
}

/**
 * The app's policy: its own code and the inline script of its shell only; pictures, sound and
 * requests from its own origin, from the services the deployment names, and over https from the
 * online sources whose hosts are not known beforehand (covers, streams, downloads); WebAssembly for
 * the download worker's database; Google's sign-in only where it is set up; framed by nobody.
 */
export function appPolicy(settings: PublishedAppSettings, shellHtml: string): string {
  const services = settingOrigins(settings);
  const google = settings.googleClientId ? ["https://accounts.google.com"] : [];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...inlineHashes(shellHtml, "script"), ...google],
    // The icons bring their own style element; the player sets styles on elements as they animate.
    ["style-src", "'self'", "'unsafe-inline'", ...google],
    ["img-src", "'self'", "data:", "blob:", "https:", ...services],
    ["media-src", "'self'", "blob:", "https:", ...services],
    ["connect-src", "'self'", "https:", ...services, ...google],
    ["font-src", "'self'", "data:"],
    ["frame-src", ...(google.length > 0 ? google : ["'none'"])],
    // The time-zone reader is a worker made from a blob of the app's own code.
    ["worker-src", "'self'", "blob:"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
    ["report-uri", policyReportPath],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The policy of a page the server writes itself: nothing but its own inline script and style. */
export function pagePolicy(html: string): string {
  const scripts = inlineHashes(html, "script");
  return [
    "default-src 'none'",
    `script-src ${scripts.length > 0 ? scripts.join(" ") : "'none'"}`,
    `style-src ${inlineHashes(html, "style").join(" ") || "'none'"}`,
    "img-src 'self' data: https:",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    `report-uri ${policyReportPath}`,
  ].join("; ");
}

/** The built shell's text, or "" when the server runs without the app. */
export function readShell(appDir: string | undefined): string {
  if (!appDir) return "";
  const file = path.join(appDir, "index.html");
  return fs.existsSync(file) ? fs.readFileSync(file, "utf8") : "";
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route answers pages the server writes itself, each with the policy of its own inline code. */
    serverPage?: boolean;
  }
}

/**
 * Headers on every answer: no content-type sniffing, the origin alone as referrer for other sites,
 * and the app's policy, or a server page's own. Runs before the answer is compressed.
 */
export function useSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    const page = request.routeOptions.config?.serverPage === true && typeof payload === "string";
    reply.header("content-security-policy", page ? pagePolicy(payload) : policy);
    return payload;
  });
}

/** Marks every route of a scope as answering pages the server writes itself. */
export function usePagePolicy(scope: FastifyInstance): void {
  scope.addHook("onRoute", (route) => {
    route.config = { ...route.config, serverPage: true };
  });
}
