import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { serveAppFiles } from "./app_files/app_files_routes";
import { type BackendOptions, createBackend } from "./backend";
import { extractorRoutes } from "./extractor/extractor_routes";
import { videoProvider } from "./extractor/video_provider";
import { compressAnswers } from "./http/compress_answers";
import { answerFrameworkError } from "./http/envelope_errors";
import { appPolicy, readShell, useSecurityHeaders } from "./http/security_headers";
import { identityRoutes } from "./identity/identity_routes";
import { jamendoForwardRoutes } from "./jamendo/jamendo_forward_routes";
import { mediaRoutes } from "./media/media_routes";
import { mainBackend, statisticsService } from "./routes/main_backend";
import { policyReportRoutes } from "./routes/policy_report_routes";
import { resultsPageRoutes } from "./routes/results_page_routes";
import { settingsRoutes } from "./routes/settings_routes";
import type { ServerSettings } from "./settings";
import { freeMp3Routes } from "./standins/freemp3_routes";
import { freeMp3StreamRoutes } from "./standins/freemp3_stream_routes";
import { jamendoRoutes } from "./standins/jamendo_routes";

/** Largest request body any service takes; the app only ever sends small JSON. */
export const bodyLimit = 64 * 1024;

/** Fastify's form of the setting: a count of hops becomes "trust the nearest n". */
function trustedProxies(
  trust: ServerSettings["trustProxy"],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

/** Builds the companion server: the app's files and, beside them, every service the app calls. */
export async function buildHttpApp(
  settings: ServerSettings,
  options: BackendOptions = {},
): Promise<FastifyInstance> {
  const backend = createBackend(settings, options);
  const app = Fastify({
    logger: false,
    bodyLimit,
    trustProxy: trustedProxies(settings.trustProxy),
    frameworkErrors: answerFrameworkError,
    // Song ids of any source (up to 200 characters) fit in one path segment; the app may double a slash.
    routerOptions: { maxParamLength: 1000, ignoreDuplicateSlashes: true },
  });
  app.addHook("onClose", async () => backend.close());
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
  if (settings.jamendoClientId) {
    await app.register(jamendoForwardRoutes({ clientId: settings.jamendoClientId }), { prefix: "/jamendo" });
  } else {
    await app.register(jamendoRoutes, { prefix: "/jamendo" });
  }
  await app.register(freeMp3Routes, { prefix: "/freemp3" });
  await app.register(freeMp3StreamRoutes, { prefix: "/freemp3-stream", dataDir: settings.dataDir });
  await app.register(extractorRoutes, {
    prefix: "/extractor",
    provider: videoProvider(settings.videoProvider),
  });
  await app.register(resultsPageRoutes);
  await app.register(policyReportRoutes);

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
