/*
 * Checks which addresses the server tells people to open and how it words them at start. A made-up
 * set of network interfaces goes through homeNetworkAddresses once; the resulting list then feeds
 * both the filter by listening host and the start message, so the order found first is the order
 * printed.
 */
import type os from "node:os";
import { describe, expect, it } from "vitest";
import { homeNetworkAddresses, reachableAddresses } from "../../src/network/home_network";
import { startMessage } from "../../src/start_message";

/**
 * The cast is needed because scopeid belongs to IPv6 entries alone, while this builds both
 * families.
 */
const entry = (address: string, family: "IPv4" | "IPv6", internal = false) =>
  ({ address, family, internal, netmask: "", mac: "", cidr: null, scopeid: 0 }) as os.NetworkInterfaceInfo;

const machine = homeNetworkAddresses({
  lo: [entry("127.0.0.1", "IPv4", true), entry("::1", "IPv6", true)],
  docker0: [entry("172.17.0.1", "IPv4")],
  wlan0: [entry("192.168.1.20", "IPv4"), entry("fe80::1", "IPv6"), entry("fd12::20", "IPv6")],
  usb0: [entry("169.254.3.4", "IPv4")],
});

describe("the addresses a phone reaches", () => {
  it("lists the home network's addresses, the likeliest first, without loopback or link-local ones", () => {
    expect(machine.map((found) => found.address)).toEqual(["192.168.1.20", "172.17.0.1", "fd12::20"]);
  });

  it.each([
    ["0.0.0.0", ["192.168.1.20", "172.17.0.1"]],
    ["::", ["192.168.1.20", "172.17.0.1", "fd12::20"]],
    ["127.0.0.1", []],
    ["192.168.1.20", ["192.168.1.20"]],
  ])("listening on %s answers other devices at %j", (host, expected) => {
    expect(reachableAddresses(host, machine).map((found) => found.address)).toEqual(expected);
  });
});

describe("the start message", () => {
  it("shows the local and the home network addresses, and a QR code of the likeliest", () => {
    const lines = startMessage({
      localHost: "localhost",
      port: 8080,
      network: machine,
      tls: { kind: "off" },
      trialSignInHereOnly: true,
    });
    // An IPv6 address needs brackets in a URL, or its colons would run into the port's.
    expect(lines.slice(0, 5)).toEqual([
      "Melodrop is running at http://localhost:8080/",
      "On a phone on the same home network, open:",
      "  http://192.168.1.20:8080/",
      "  http://172.17.0.1:8080/",
      "  http://[fd12::20]:8080/",
    ]);
    expect(lines[5]).toContain("(http://192.168.1.20:8080/)");
    const code = lines.slice(6, 21);
    // A version 2 code (25 modules) and its quiet zone, two modules to a character row.
    expect(code).toHaveLength(15);
    expect(code.every((row) => /^[ █▀▄]{29}$/.test(row))).toBe(true);
    // The lines are joined first, so the match holds wherever the text is wrapped.
    expect(lines.slice(21).join(" ")).toMatch(
      /MELODROP_TLS=self-signed.*to sign in from a phone, set MELODROP_LOCAL_IDENTITY=on/,
    );
  });

  it("says nothing of phones when only this computer can reach it, and names the authority over HTTPS", () => {
    const fingerprint = "AB:CD";
    const tls = {
      kind: "own-authority",
      authorityFile: "data/tls/melodrop-ca.crt",
      fingerprint,
      madeNow: true,
    } as const;
    const lines = startMessage({
      localHost: "127.0.0.1",
      port: 8443,
      network: [],
      tls,
      trialSignInHereOnly: true,
    });
    expect(lines[0]).toBe("Melodrop is running at https://127.0.0.1:8443/");
    // Compares the entire rest of the message, so a phone address, a QR code or the sign-in hint
    // would fail it, even with trialSignInHereOnly set.
    expect(lines.slice(1).join(" ")).toBe(
      "HTTPS with certificates of this server's own new authority, data/tls/melodrop-ca.crt " +
        "(SHA-256 fingerprint AB:CD). Trust it once on each phone: it downloads from " +
        'https://127.0.0.1:8443/melodrop-ca.crt (the README\'s section "Open it on a phone").',
    );
  });
});
