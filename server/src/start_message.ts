import { renderUnicodeCompact } from "uqr";
import { addressUrl, type NetworkAddress } from "./network/home_network";
import { authorityPath } from "./tls/authority_routes";
import type { ShownTls } from "./tls/server_tls";

export interface StartFacts {
  /** Shown as "localhost" when the server listens on every address. */
  localHost: string;
  port: number;
  /** The addresses other devices reach it at, the likeliest first. */
  network: NetworkAddress[];
  tls: ShownTls;
  /** The trial sign-in page is on and refuses other devices. */
  trialSignInHereOnly: boolean;
}

const readmeSection = 'the README\'s section "Open it on a phone"';

/**
 * The lines printed once the server listens: where to open it here and from a phone (with a QR code
 * of the likeliest address for the phone's camera), and what a phone needs to give it the full app.
 */
export function startMessage({ localHost, port, network, tls, trialSignInHereOnly }: StartFacts): string[] {
  const scheme = tls.kind === "off" ? "http" : "https";
  const local = addressUrl(scheme, localHost, port);
  const lines = [`Melodrop is running at ${local}`];
  const urls = network.map((entry) => addressUrl(scheme, entry.address, port));
  if (urls.length > 0) {
    lines.push("On a phone on the same home network, open:", ...urls.map((url) => `  ${url}`));
    lines.push(`Or point the phone's camera at this code (${urls[0]}):`);
    lines.push(...renderUnicodeCompact(urls[0], { border: 2 }).split("\n"));
    if (tls.kind === "off") {
      lines.push(
        "Over plain http a phone's browser keeps no downloads and cannot start the app offline:",
        `start with MELODROP_TLS=self-signed to serve https (${readmeSection}).`,
      );
    }
    if (trialSignInHereOnly) {
      lines.push(
        "The trial sign-in page answers this computer only: to sign in from a phone, set",
        "MELODROP_LOCAL_IDENTITY=on (anybody on the network then signs in as anybody) or MELODROP_GOOGLE_CLIENT_ID.",
      );
    }
  }
  if (tls.kind === "own-authority") {
    lines.push(
      `HTTPS with certificates of this server's own ${tls.madeNow ? "new " : ""}authority, ${tls.authorityFile}`,
      `(SHA-256 fingerprint ${tls.fingerprint}).`,
      `Trust it once on each phone: it downloads from ${(urls[0] ?? local).slice(0, -1)}${authorityPath} (${readmeSection}).`,
    );
  }
  return lines;
}
