import crypto from "node:crypto";
import fs from "node:fs";

/** A certificate chain and its private key, both PEM: what the HTTPS server presents. */
export interface TlsCredentials {
  cert: string;
  key: string;
}

/** "AB:CD:…", the form browsers and phones show a certificate's SHA-256 fingerprint in. */
export function fingerprintOf(certificatePem: string): string {
  return new crypto.X509Certificate(certificatePem).fingerprint256;
}

/** Whether the key is the certificate's own (a pair half-written by an interrupted start is not). */
export function keyMatches(certificatePem: string, keyPem: string): boolean {
  try {
    return new crypto.X509Certificate(certificatePem).checkPrivateKey(crypto.createPrivateKey(keyPem));
  } catch {
    return false;
  }
}

/** The certificate and key files an administrator gave, checked to belong together. */
export function readGivenCredentials(certFile: string, keyFile: string): TlsCredentials {
  const read = (variable: string, file: string) => {
    try {
      return fs.readFileSync(file, "utf8");
    } catch (error) {
      throw new Error(`${variable}: cannot read "${file}" (${(error as Error).message})`);
    }
  };
  const cert = read("MELODROP_TLS_CERT", certFile);
  const key = read("MELODROP_TLS_KEY", keyFile);
  try {
    new crypto.X509Certificate(cert);
  } catch {
    throw new Error(`MELODROP_TLS_CERT: "${certFile}" holds no PEM certificate`);
  }
  if (!keyMatches(cert, key)) {
    throw new Error(
      `MELODROP_TLS_KEY: "${keyFile}" is not the private key of the certificate in "${certFile}"`,
    );
  }
  return { cert, key };
}
