import { buildHttpApp } from "./http_app";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildHttpApp(settings);
await app.listen({ port: settings.port, host: settings.host });
const shownHost = settings.host === "0.0.0.0" ? "localhost" : settings.host;
console.log(`Melodrop is running at http://${shownHost}:${settings.port}/`);
