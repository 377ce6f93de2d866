import net from "node:net";
import os from "node:os";

/** An address of this machine that other devices on the home network can reach. */
export interface NetworkAddress {
  address: string;
  family: "IPv4" | "IPv6";
}

/** How likely a phone on the same home network reaches the machine at this address; lower is likelier. */
function reachRank({ address, family }: NetworkAddress): number {
  if (family === "IPv4") {
    if (address.startsWith("192.168.")) return 0;
    if (address.startsWith("10.")) return 1;
    if (/^172\.(1[6-9]|2\d|3[01])\./.test(address)) return 2;
    return 3;
  }
  // Unique local (fc00::/7) before global ones; link-local ones are left out altogether.
  return /^f[cd]/i.test(address) ? 4 : 5;
}

/**
 * The machine's addresses other devices can use, the likeliest first: not loopback, not link-local
 * (those need a zone that no browser address bar takes).
 */
export function homeNetworkAddresses(
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): NetworkAddress[] {
  const found: NetworkAddress[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === "IPv4" && entry.address.startsWith("169.254.")) continue;
      if (entry.family === "IPv6" && /^fe[89ab]/i.test(entry.address)) continue;
      if (!found.some((known) => known.address === entry.address))
        found.push({ address: entry.address, family: entry.family });
    }
  }
  return found.sort((a, b) => reachRank(a) - reachRank(b));
}

/** The addresses the server answers other devices on, given the address it listens on. */
export function reachableAddresses(listenHost: string, machine: NetworkAddress[]): NetworkAddress[] {
  if (listenHost === "0.0.0.0") return machine.filter((entry) => entry.family === "IPv4");
  if (listenHost === "::" || listenHost === "") return machine;
  const family = net.isIPv6(listenHost) ? "IPv6" : "IPv4";
  const loopback = listenHost === "localhost" || listenHost.startsWith("127.") || listenHost === "::1";
  return loopback || !net.isIP(listenHost) ? [] : [{ address: listenHost, family }];
}

/** "http://192.168.1.20:8080/", with IPv6 addresses in brackets. */
export function addressUrl(scheme: "http" | "https", host: string, port: number): string {
  return `${scheme}://${net.isIPv6(host) ? `[${host}]` : host}:${port}/`;
}
