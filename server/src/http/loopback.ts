import net from "node:net";

/** Whether a client address is this computer itself (127.0.0.0/8 or ::1, also as IPv4-mapped IPv6). */
export function isLoopbackAddress(address: string): boolean {
  const ipv4 = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  if (net.isIPv4(ipv4)) return ipv4.startsWith("127.");
  return address === "::1";
}
