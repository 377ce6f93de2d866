/*
 * Tests signing and verifying tokens against a clock moved by hand, so expiry needs no waiting. A
 * token that fails a check gives undefined rather than an exception.
 */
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
    // Repeated on purpose: an answer remembered from the first check must be the same, and must
    // not leak to the other audience below.
    expect((await crypto.verifyToken(token, "listener"))?.sub).toBe("u1");
    expect(await crypto.verifyToken(token, "app")).toBeUndefined();
    // The token lives 60 seconds, so this lands exactly on its expiry, where it must already be
    // refused.
    clock.advance(60_000);
    expect(await crypto.verifyToken(token, "listener")).toBeUndefined();
  });

  it("refuse a token signed with another secret, also after the right one was seen", async () => {
    const clock = new TestClock();
    const ours = new CryptoRepository(secret, clock);
    const theirs = new CryptoRepository("t".repeat(40), clock);
    // Verifying a genuine token with the same claims first gives any remembered result a chance to
    // be wrongly reused.
    await ours.verifyToken(await ours.signToken({ sub: "u1" }, "listener", 60), "listener");
    const forged = await theirs.signToken({ sub: "u1" }, "listener", 60);
    expect(await ours.verifyToken(forged, "listener")).toBeUndefined();
  });
});
