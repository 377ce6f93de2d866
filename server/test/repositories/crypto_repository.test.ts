/*
 * Signs and checks tokens under a clock the tests move themselves. The first group checks tokens
 * more than once, so that an earlier success can't outlive the token, widen its audience or cover
 * for another signature. The second reads a token with an independent library and then tampers
 * with one.
 */
import { decodeProtectedHeader, jwtVerify } from "jose";
import { describe, expect, it } from "vitest";
import { CryptoRepository } from "../../src/repositories/crypto_repository";
import { TestClock } from "../support/backend_app";

const secret = "s".repeat(40);

describe("token checks", () => {
  it("keep a verified token only until it expires, and only for its audience", async () => {
    const clock = new TestClock();
    const crypto = new CryptoRepository(secret, clock);
    const token = await crypto.signToken({ sub: "u1" }, "listener", 60);
    expect((await crypto.verifyToken(token, "listener"))?.sub).toBe("u1");
    // The second check may be answered from what the first found out; the result must be the same.
    expect((await crypto.verifyToken(token, "listener"))?.sub).toBe("u1");
    // The same token has just passed for listeners, so a remembered success has to be tied to its
    // audience.
    expect(await crypto.verifyToken(token, "app")).toBeUndefined();
    // The lifetime is in seconds and the clock in milliseconds: 60 and 60_000 meet exactly, so a
    // token is refused at its expiry and not just after it.
    clock.advance(60_000);
    expect(await crypto.verifyToken(token, "listener")).toBeUndefined();
  });

  it("refuse a token signed with another secret, also after the right one was seen", async () => {
    const clock = new TestClock();
    const ours = new CryptoRepository(secret, clock);
    const theirs = new CryptoRepository("t".repeat(40), clock);
    await ours.verifyToken(await ours.signToken({ sub: "u1" }, "listener", 60), "listener");
    // Same claims, audience and moment as the token just accepted; the secret is the one
    // difference.
    const forged = await theirs.signToken({ sub: "u1" }, "listener", 60);
    expect(await ours.verifyToken(forged, "listener")).toBeUndefined();
  });
});

describe("signed tokens", () => {
  it("are standard HS256 tokens any JWT library checks, with their claims, audience and lifetime", async () => {
    const clock = new TestClock();
    const token = await new CryptoRepository(secret, clock).signToken({ sub: "device-7", ver: 2 }, "app", 90);
    expect(decodeProtectedHeader(token)).toEqual({ alg: "HS256", typ: "JWT" });
    // The library would otherwise go by the real time, which the test clock need not match.
    const { payload } = await jwtVerify(token, new TextEncoder().encode(secret), {
      issuer: "melodrop",
      audience: "app",
      algorithms: ["HS256"],
      currentDate: new Date(clock.now()),
    });
    // JWT times are whole seconds, so the milliseconds are cut off before the 90 are added.
    const now = Math.floor(clock.now() / 1000);
    expect(payload).toEqual({
      sub: "device-7",
      ver: 2,
      iss: "melodrop",
      aud: "app",
      iat: now,
      exp: now + 90,
    });
  });

  it("are refused once a byte of their claims is changed", async () => {
    const crypto = new CryptoRepository(secret, new TestClock());
    const [header, claims, signature] = (await crypto.signToken({ sub: "device-7" }, "app", 90)).split(".");
    // The changed claims are encoded properly again, so they still parse and the old signature is
    // what no longer fits.
    const other = Buffer.from(
      Buffer.from(claims, "base64url").toString().replace("device-7", "device-8"),
    ).toString("base64url");
    expect(await crypto.verifyToken(`${header}.${other}.${signature}`, "app")).toBeUndefined();
  });
});
