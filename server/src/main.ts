import { buildHttpApp } from "./http_app";
import { readSettings } from "./settings";

/** Answers still running when a stop is asked for get this long to finish. */
const stopGraceMs = 10_000;

const settings = readSettings();
const app = await buildHttpApp(settings);
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const shownHost = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(`Melodrop is running at http://${shownHost}:${port}/`);
console.log(`Data folder: ${settings.dataDir}`);
if (settings.localIdentity !== "off") {
  const who = settings.localIdentity === "loopback" ? "on this computer" : "who reaches this server";
  console.warn(
    `Warning: the trial sign-in page is on: anybody ${who} can sign in as anybody. ` +
      "For real accounts set MELODROP_GOOGLE_CLIENT_ID; MELODROP_LOCAL_IDENTITY=off turns the page off.",
  );
}

// Stop taking requests, let the answers in flight finish, then close the database so its write-ahead
// log is folded back in.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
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
  });
}
