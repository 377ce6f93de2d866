import { buildHttpApp } from "./http_app";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildHttpApp(settings);
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const shownHost = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(`Melodrop is running at http://${shownHost}:${port}/`);
console.log(`Data folder: ${settings.dataDir}`);

// Close the database cleanly so its write-ahead log is folded back in.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
