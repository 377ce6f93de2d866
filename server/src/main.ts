import { buildHttpApp } from "./http_app";
import { homeNetworkAddresses, reachableAddresses } from "./network/home_network";
import { readSettings } from "./settings";
import { startMessage } from "./start_message";
import { resolveTls } from "./tls/server_tls";

/** Answers still running when a stop is asked for get this long to finish. */
const stopGraceMs = 10_000;

const settings = readSettings();
const tls = await resolveTls(settings.tls, settings.dataDir);
const app = await buildHttpApp(settings, { tls: tls.credentials, authorityCertificate: tls.authority });
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const everywhere = settings.host === "0.0.0.0" || settings.host === "::";
const lines = startMessage({
  localHost: everywhere ? "localhost" : settings.host,
  port,
  network: reachableAddresses(settings.host, homeNetworkAddresses()),
  tls: tls.shown,
  trialSignInHereOnly: settings.localIdentity === "loopback",
});
console.log(lines.join("\n"));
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
