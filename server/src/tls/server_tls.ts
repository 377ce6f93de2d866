import path from "node:path";
import type { TlsSetting } from "../settings";
import { ownAuthority } from "./own_authority";
import { readGivenCredentials, type TlsCredentials } from "./tls_credentials";

/** What the start message tells about the server's HTTPS. */
export type ShownTls =
  | { kind: "off" }
  | { kind: "given" }
  /** Certificates of the server's own authority: the file a phone trusts, and its fingerprint. */
  | { kind: "own-authority"; authorityFile: string; fingerprint: string; madeNow: boolean };

/**
 * The credentials to serve HTTPS with (none: plain HTTP), the server's own authority when it made
 * them, and what the start message says of them.
 */
export async function resolveTls(
  setting: TlsSetting,
  dataDir: string,
): Promise<{ credentials: TlsCredentials | undefined; authority?: string; shown: ShownTls }> {
  switch (setting.kind) {
    case "off":
      return { credentials: undefined, shown: { kind: "off" } };
    case "given":
      return {
        credentials: readGivenCredentials(setting.certFile, setting.keyFile),
        shown: { kind: "given" },
      };
    case "self-signed": {
      const own = await ownAuthority(path.join(dataDir, "tls"));
      return {
        credentials: own.credentials,
        authority: own.authority,
        shown: {
          kind: "own-authority",
          authorityFile: own.authorityFile,
          fingerprint: own.fingerprint,
          madeNow: own.madeNow,
        },
      };
    }
  }
}
