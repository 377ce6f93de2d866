/*
 * Runs the authority code against real temporary folders and inspects the resulting certificates
 * with Node's own X.509 parser. The folder is the only state carried between calls: repeated calls
 * on one folder stand for restarts of a server, while separate folders give unrelated authorities.
 * Certificates made this way also serve as input for the checks on credentials the user supplies.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ownAuthority } from "../../src/tls/own_authority";
import { readGivenCredentials } from "../../src/tls/tls_credentials";

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-tls-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so the next test's cleanup starts
  // with none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const home = { dns: ["localhost", "den"], ips: ["127.0.0.1", "192.168.1.20"] };
/** The first certificate of the chain the server presents. */
const serverCert = (chain: string) =>
  new crypto.X509Certificate(chain.split(/(?<=-----END CERTIFICATE-----)/)[0]);

describe("the server's own certificate authority", () => {
  it("signs a server certificate for every name and address, which the authority verifies", async () => {
    const own = await ownAuthority(path.join(tempDir(), "tls"), home);
    const cert = serverCert(own.credentials.cert);
    const authority = new crypto.X509Certificate(fs.readFileSync(own.authorityFile));
    expect(cert.verify(authority.publicKey)).toBe(true);
    expect(authority.ca).toBe(true);
    expect(cert.ca).toBe(false);
    // The match is exact, so order counts too: names before addresses, each in the order `home`
    // gives them.
    expect(cert.subjectAltName).toBe("DNS:localhost, DNS:den, IP Address:127.0.0.1, IP Address:192.168.1.20");
    expect(own).toMatchObject({ madeNow: true, fingerprint: authority.fingerprint256 });
  });

  it("keeps the authority when the machine's address changes, and only then makes a new server certificate", async () => {
    const dir = tempDir();
    const first = await ownAuthority(dir, home);
    const again = await ownAuthority(dir, home);
    expect(again.credentials).toEqual(first.credentials);
    expect(again.madeNow).toBe(false);

    const moved = await ownAuthority(dir, { ...home, ips: ["127.0.0.1", "10.0.0.7"] });
    expect(moved).toMatchObject({ madeNow: false, fingerprint: first.fingerprint });
    // `checkIP` answers the address itself on a match and undefined otherwise.
    expect(serverCert(moved.credentials.cert).checkIP("10.0.0.7")).toBe("10.0.0.7");
  });

  it("makes a new pair where an interrupted start left a key that is not the certificate's", async () => {
    const dir = tempDir();
    const first = await ownAuthority(dir, home);
    // The copied key is well formed, so only comparing it with the authority's certificate can
    // show the mismatch.
    fs.copyFileSync(path.join(dir, "server.key"), path.join(dir, "melodrop-ca.key"));
    const next = await ownAuthority(dir, home);
    expect(next.madeNow).toBe(true);
    expect(next.fingerprint).not.toBe(first.fingerprint);
  });

  it("refuses a given key that is not the given certificate's, naming the file", async () => {
    const a = await ownAuthority(tempDir(), home);
    const b = await ownAuthority(tempDir(), home);
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, "cert.pem"), a.credentials.cert);
    fs.writeFileSync(path.join(dir, "key.pem"), b.credentials.key);
    fs.writeFileSync(path.join(dir, "empty.pem"), "");
    // Answers a function, since `toThrow` has to make the call itself to catch the error.
    const given = (cert: string, key: string) => () =>
      readGivenCredentials(path.join(dir, cert), path.join(dir, key));
    expect(given("cert.pem", "key.pem")).toThrow(/MELODROP_TLS_KEY: ".*key\.pem" is not the private key/);
    // This key matches no certificate here either, yet the error must name the certificate
    // setting.
    expect(given("empty.pem", "key.pem")).toThrow(
      /MELODROP_TLS_CERT: ".*empty\.pem" holds no PEM certificate/,
    );
    expect(given("missing.pem", "key.pem")).toThrow(/MELODROP_TLS_CERT: cannot read/);
  });
});
