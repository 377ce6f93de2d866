import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { generate } from "selfsigned";
import { homeNetworkAddresses } from "../network/home_network";
import { fingerprintOf, keyMatches, type TlsCredentials } from "./tls_credentials";

/** The names and addresses a certificate of this machine must cover. */
export interface MachineNames {
  dns: string[];
  ips: string[];
}

/** This machine's names (with its mDNS form, which phones resolve) and every address it has. */
export function machineNames(): MachineNames {
  const host = os.hostname().toLowerCase();
  const dns = ["localhost", host, ...(host.includes(".") ? [] : [`${host}.local`])];
  return { dns, ips: ["127.0.0.1", "::1", ...homeNetworkAddresses().map((entry) => entry.address)] };
}

/** The public certificate a phone trusts once, inside the folder. */
export const authorityFileName = "melodrop-ca.crt";
const authorityKeyName = "melodrop-ca.key";
const serverCertName = "server.crt";
const serverKeyName = "server.key";

const day = 24 * 60 * 60 * 1000;
const authorityDays = 10 * 365;
// Phones refuse server certificates that last longer than about 13 months.
const serverDays = 397;
// Renewed this long before it ends, so it never lapses between two starts.
const renewDays = 30;

export interface OwnAuthority {
  credentials: TlsCredentials;
  /** The authority's certificate (PEM), which phones trust. */
  authority: string;
  authorityFile: string;
  fingerprint: string;
  /** True when the authority was made at this start: a phone has to trust it (again). */
  madeNow: boolean;
}

function readPair(dir: string, certName: string, keyName: string): TlsCredentials | undefined {
  try {
    const cert = fs.readFileSync(path.join(dir, certName), "utf8");
    const key = fs.readFileSync(path.join(dir, keyName), "utf8");
    return keyMatches(cert, key) ? { cert, key } : undefined;
  } catch {
    return undefined;
  }
}

/** Key first, owner-only, each through a temporary file, so no start ever reads half a file. */
function writePair(dir: string, certName: string, keyName: string, pair: TlsCredentials): void {
  for (const [name, text, mode] of [
    [keyName, pair.key, 0o600],
    [certName, pair.cert, 0o644],
  ] as const) {
    const temporary = path.join(dir, `${name}.${process.pid}.tmp`);
    fs.writeFileSync(temporary, text, { mode });
    fs.renameSync(temporary, path.join(dir, name));
  }
}

const lastsPast = (cert: crypto.X509Certificate, time: Date) => new Date(cert.validTo) > time;

function serverCertFits(pair: TlsCredentials, authority: TlsCredentials, names: MachineNames, now: Date) {
  const cert = new crypto.X509Certificate(pair.cert);
  const issuer = new crypto.X509Certificate(authority.cert);
  return (
    cert.checkIssued(issuer) &&
    cert.verify(issuer.publicKey) &&
    lastsPast(cert, new Date(now.getTime() + renewDays * day)) &&
    names.dns.every((name) => cert.checkHost(name, { wildcards: false }) !== undefined) &&
    names.ips.every((ip) => cert.checkIP(ip) !== undefined)
  );
}

const common = { keyType: "ec", curve: "P-256", algorithm: "sha256" } as const;

async function makeAuthority(now: Date): Promise<TlsCredentials> {
  const made = await generate(
    [
      { name: "commonName", value: `Melodrop on ${os.hostname()}` },
      { name: "organizationName", value: "Melodrop (this computer only)" },
    ],
    {
      ...common,
      notBeforeDate: new Date(now.getTime() - day),
      notAfterDate: new Date(now.getTime() + authorityDays * day),
      extensions: [
        { name: "basicConstraints", cA: true, pathLenConstraint: 0, critical: true },
        { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  return { cert: made.cert, key: made.private };
}

async function makeServerCert(authority: TlsCredentials, names: MachineNames, now: Date) {
  const made = await generate([{ name: "commonName", value: names.dns[1] ?? names.dns[0] }], {
    ...common,
    ca: authority,
    notBeforeDate: new Date(now.getTime() - day),
    notAfterDate: new Date(now.getTime() + serverDays * day),
    extensions: [
      { name: "basicConstraints", cA: false, critical: true },
      { name: "keyUsage", digitalSignature: true, critical: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...names.dns.map((value) => ({ type: 2 as const, value })),
          ...names.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { cert: made.cert, key: made.private };
}

/**
 * A certificate authority of this server's own, kept in `dir`, and a server certificate it signed for
 * the machine's names and addresses. A phone trusts the authority once; the server certificate is
 * made anew whenever an address changes or its end draws near, without the phone noticing.
 */
export async function ownAuthority(
  dir: string,
  names: MachineNames = machineNames(),
  now: Date = new Date(),
): Promise<OwnAuthority> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const kept = readPair(dir, authorityFileName, authorityKeyName);
  // An authority must outlast any server certificate it signs.
  const madeNow =
    kept === undefined ||
    !lastsPast(new crypto.X509Certificate(kept.cert), new Date(now.getTime() + serverDays * day));
  const authority = madeNow ? await makeAuthority(now) : kept;
  if (madeNow) writePair(dir, authorityFileName, authorityKeyName, authority);
  let server = readPair(dir, serverCertName, serverKeyName);
  if (server === undefined || !serverCertFits(server, authority, names, now)) {
    server = await makeServerCert(authority, names, now);
    writePair(dir, serverCertName, serverKeyName, server);
  }
  return {
    // The authority goes along: a phone that trusts it ignores the copy, and a client that pins its key
    // (as the browser tests do) finds it in the chain.
    credentials: { cert: `${server.cert.trim()}\n${authority.cert.trim()}\n`, key: server.key },
    authority: authority.cert,
    authorityFile: path.join(dir, authorityFileName),
    fingerprint: fingerprintOf(authority.cert),
    madeNow,
  };
}
