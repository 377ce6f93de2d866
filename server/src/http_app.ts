import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { serveAppFiles } from "./app_files/app_files_routes";
import { type BackendOptions, createBackend } from "./backend";
import { extractorRoutes } from "./extractor/extractor_routes";
import { videoProvider } from "./extractor/video_provider";
import { compressAnswers } from "./http/compress_answers";
import { answerFrameworkError } from "./http/envelope_errors";
import { FailuresOnlyLog } from "./http/failure_log";
import { appPolicy, readShell, useSecurityHeaders } from "./http/security_headers";
import { identityRoutes } from "./identity/identity_routes";
import { jamendoForwardRoutes } from "./jamendo/jamendo_forward_routes";
import { libraryRoutes } from "./library/library_routes";
import {
  libraryFreeMp3Search,
  libraryFreeMp3Stream,
  libraryJamendoSource,
} from "./library/library_search_sources";
import { LibraryExtractionProvider } from "./library/library_videos";
import { mediaRoutes } from "./media/media_routes";
import { readmeRoutes } from "./readme/readme_routes";
import { mainBackend, statisticsService } from "./routes/main_backend";
import { policyReportRoutes } from "./routes/policy_report_routes";
import { resultsPageRoutes } from "./routes/results_page_routes";
import { settingsRoutes } from "./routes/settings_routes";
import type { ServerSettings } from "./settings";
import { freeMp3Routes } from "./standins/freemp3_routes";
import { freeMp3StreamRoutes } from "./standins/freemp3_stream_routes";
import { jamendoRoutes } from "./standins/jamendo_routes";
import { authorityRoutes } from "./tls/authority_routes";
import type { TlsCredentials } from "./tls/tls_credentials";

/** Largest request body any service takes; the app only ever sends small JSON. */
export const bodyLimit = 64 * 1024;

/** Fastify's form of the setting: a count of hops becomes "trust the nearest n". */
function trustedProxies(
  trust: ServerSettings["trustProxy"],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

export interface HttpAppOptions extends BackendOptions {
  /** Serve HTTPS with these: HTTP/2 where the client offers it, HTTP/1.1 otherwise. */
  tls?: TlsCredentials;
  /** The server's own certificate authority (PEM), offered for phones to download and trust. */
  authorityCertificate?: string;
  /** Where the log lines go (one JSON line each); standard output by default. */
  logStream?: { write(line: string): void };
}

/** Builds the companion server: the app's files and, beside them, every service the app calls. */
export async function buildHttpApp(
  settings: ServerSettings,
  { tls, authorityCertificate, ...options }: HttpAppOptions = {},
): Promise<FastifyInstance> {
  const backend = await createBackend(settings, options);
  // The routes use only what HTTP/1.1 and HTTP/2 requests share, so the instance keeps the HTTP/1.1
  // types for both (Fastify's typings would otherwise split every route in two).
  const transport = tls ? { http2: true, https: { allowHTTP1: true, ...tls } } : {};
  const app = Fastify({
    ...(transport as object),
    // Fastify's own logger: each line carries its level and, within a request, the request's id.
    logger: { level: "info", ...(options.logStream ? { stream: options.logStream } : {}) },
    logController: new FailuresOnlyLog(),
    bodyLimit,
    trustProxy: trustedProxies(settings.trustProxy),
    frameworkErrors: answerFrameworkError,
    // Song ids of any source (up to 200 characters) fit in one path segment; the app may double a slash.
    routerOptions: { maxParamLength: 1000, ignoreDuplicateSlashes: true },
  });
  app.addHook("onClose", () => backend.close());
  // Most requests find the catalogue's generation looked at lately and go on at once, without a promise.
  app.addHook("onRequest", (_request, _reply, done) => {
    const looking = backend.catalogueWatch.check();
    if (looking) looking.then(() => done(), done);
    else done();
  });
  useSecurityHeaders(app, appPolicy(settings.app, readShell(settings.appDir)));
  compressAnswers(app);

  await app.register(settingsRoutes(settings.app));
  await app.register(mainBackend(backend), { prefix: "/api" });
  await app.register(statisticsService(backend), { prefix: "/stats" });
  if (backend.localIdentity)
    await app.register(identityRoutes(backend.localIdentity, settings.localIdentity), {
      prefix: "/identity",
    });
  await app.register(mediaRoutes, { dataDir: settings.dataDir });
  if (backend.library) {
    await app.register(libraryRoutes, { library: backend.library });
    // The server answers while the first scan runs; its progress is on the console and in the status.
    void backend.library.start();
  }
  const { library } = backend;
  if (settings.jamendoClientId) {
    await app.register(jamendoForwardRoutes({ clientId: settings.jamendoClientId }), { prefix: "/jamendo" });
  } else {
    await app.register(jamendoRoutes, {
      prefix: "/jamendo",
      source: library && libraryJamendoSource(library),
    });
  }
  await app.register(freeMp3Routes, { prefix: "/freemp3", search: library && libraryFreeMp3Search(library) });
  await app.register(freeMp3StreamRoutes, {
    prefix: "/freemp3-stream",
    dataDir: settings.dataDir,
    otherTrack: library && libraryFreeMp3Stream(library),
  });
  // The video site when it is asked for, else the listener's own videos, else the demo's.
  const videos =
    settings.videoProvider === "innertube" || !library
      ? videoProvider(settings.videoProvider)
      : new LibraryExtractionProvider(library);
  await app.register(extractorRoutes, { prefix: "/extractor", provider: videos });
  await app.register(resultsPageRoutes, { provider: library && new LibraryExtractionProvider(library) });
  await app.register(policyReportRoutes);
  await app.register(readmeRoutes);
  if (authorityCertificate) await app.register(authorityRoutes(authorityCertificate));

  if (settings.appDir && fs.existsSync(path.join(settings.appDir, "index.html"))) {
    serveAppFiles(app, {
      appDir: settings.appDir,
      cacheDir: path.join(settings.dataDir, "cache", "app-files"),
    });
  } else {
    app.decorate("appFilesCompressed", Promise.resolve());
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, message: "Not found" }));
  }
  return app;
}
