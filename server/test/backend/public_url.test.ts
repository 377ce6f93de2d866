/*
 * Checks two conversions that mirror each other: a stored path becomes an absolute address for the
 * host the caller used, and such an address becomes a path again only when its origin is the
 * caller's own.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { absoluteUrl, rootRelativeUrl } from "../../src/http/public_url";

/**
 * Only these two properties exist behind the cast; code that read another one would get undefined.
 */
const request = (host: string, protocol = "http") => ({ host, protocol }) as FastifyRequest;

describe("absolute addresses", () => {
  // Port 80 is the default for http and drops out of the result.
  it.each([
    [
      "a root-relative path, for the Host header",
      "192.168.1.20:8080",
      "/media/a.wav",
      "http://192.168.1.20:8080/media/a.wav",
    ],
    ["a path on the default port", "localhost:80", "/images/x.svg", "http://localhost/images/x.svg"],
    [
      "an absolute address, unchanged",
      "localhost:80",
      "https://cdn.example/a.jpg",
      "https://cdn.example/a.jpg",
    ],
    ["an empty value, unchanged", "localhost", "", ""],
  ])("turn %s", (_, host, path, expected) => {
    expect(absoluteUrl(request(host), path)).toBe(expected);
  });

  it("come back root-relative only from our own origin", () => {
    const req = request("phone.lan:8080");
    // The query string has to survive the conversion. The next case shares the port but not the
    // host, so it stays absolute.
    expect(rootRelativeUrl(req, "http://phone.lan:8080/media/a.wav?x=1")).toBe("/media/a.wav?x=1");
    expect(rootRelativeUrl(req, "http://other.lan:8080/media/a.wav")).toBe(
      "http://other.lan:8080/media/a.wav",
    );
    expect(rootRelativeUrl(req, absoluteUrl(req, "/images/x.svg"))).toBe("/images/x.svg");
  });
});
