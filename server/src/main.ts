/*
 * Starts the server as one process or as a cluster, depending on `settings.processes`. In a
 * cluster the primary settles TLS, starts the supervisor and prints the start message. Any other
 * process serves directly, and a cluster worker then reports its port instead of printing.
 */
import cluster from "node:cluster";
import { homeNetworkAddresses, reachableAddresses } from "./network/home_network";
import { serve } from "./serve";
import { readSettings, type ServerSettings } from "./settings";
import { startMessage } from "./start_message";
import { reportReady, superviseServers } from "./supervisor";
import { resolveTls, type ShownTls } from "./tls/server_tls";

const settings = readSettings();
if (cluster.isPrimary && settings.processes > 1) {
  // Made here once, so the processes only read the certificates and never write them at the same time.
  const { shown } = await resolveTls(settings.tls, settings.dataDir);
  const port = await superviseServers(settings.processes);
  console.log(`${settings.processes} server processes share the port`);
  printStart(settings, port, shown);
} else {
  const { port, shownTls } = await serve(settings);
  // A worker only reports its port, so the start message is not repeated by each process.
  if (cluster.isWorker) reportReady(port);
  else printStart(settings, port, shownTls);
}

function printStart(settings: ServerSettings, port: number, tls: ShownTls): void {
  // Both are wildcard addresses, IPv4 and IPv6: fine to listen on but not to open in a browser, so
  // `localhost` is shown in their place.
  const everywhere = settings.host === "0.0.0.0" || settings.host === "::";
  const lines = startMessage({
    localHost: everywhere ? "localhost" : settings.host,
    port,
    network: reachableAddresses(settings.host, homeNetworkAddresses()),
    tls,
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
}
