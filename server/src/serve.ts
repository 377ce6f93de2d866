import cluster from "node:cluster";
import type { FastifyInstance } from "fastify";
import { buildHttpApp } from "./http_app";
import type { ServerSettings } from "./settings";
import { resolveTls } from "./tls/server_tls";

/** Answers still running when a stop is asked for get this long to finish. */
const stopGraceMs = 10_000;

/**
 * One server process: builds the app and listens. On SIGINT or SIGTERM it stops taking requests, lets
 * the answers in flight finish, then closes the database so its write-ahead log is folded back in.
 */
export async function serve(settings: ServerSettings) {
  const tls = await resolveTls(settings.tls, settings.dataDir);
  const app = await buildHttpApp(settings, { tls: tls.credentials, authorityCertificate: tls.authority });
  await app.listen({ port: settings.port, host: settings.host });
  stopOnSignals(app);
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  return { port, shownTls: tls.shown };
}

function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      app.log.error(`Answers were still running ${stopGraceMs / 1000} s after ${signal}; stopping anyway`);
      process.exit(1);
    }, stopGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, "The server did not close cleanly");
        process.exit(1);
      },
    );
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    // Alone, a second signal ends the process at once. Under the supervisor the same stop may come
    // twice (from the terminal and from the supervisor), and only the first counts.
    if (cluster.isWorker) process.on(signal, stop);
    else process.once(signal, stop);
  }
}
