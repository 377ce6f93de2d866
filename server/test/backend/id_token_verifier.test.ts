/*
 * Signs ID tokens with locally made RSA keys and checks which ones the verifier takes. The setup
 * gives the verifier a key set with one public key and the same clock the tokens are dated by, so
 * expiry does not hang on the real time. A token is valid by default; each refusal case spoils one
 * thing and expects undefined, not an error.
 */
import {
  type CryptoKey,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type JWTPayload,
  SignJWT,
} from "jose";
import { beforeAll, describe, expect, it } from "vitest";
import { IdTokenVerifier } from "../../src/services/id_token_verifier";
import { TestClock } from "../support/backend_app";

// Google's provider with its key set replaced by a local one: the same checks, no network.
const clientId = "1234-test.apps.googleusercontent.com";
const clock = new TestClock();
let googleKey: CryptoKey;
let otherKey: CryptoKey;
let verifier: IdTokenVerifier;

beforeAll(async () => {
  const google = await generateKeyPair("RS256");
  googleKey = google.privateKey;
  // Its public half is not in the key set, yet tokens signed with it still name kid g1, so it is
  // the signature check that must fail.
  otherKey = (await generateKeyPair("RS256")).privateKey;
  const jwk = { ...(await exportJWK(google.publicKey)), kid: "g1", alg: "RS256" };
  verifier = new IdTokenVerifier(
    [
      {
        issuers: ["https://accounts.google.com", "accounts.google.com"],
        audience: clientId,
        keys: createLocalJWKSet({ keys: [jwk] }),
      },
    ],
    clock,
  );
});

const nowSeconds = () => Math.floor(clock.now() / 1000);

/**
 * The claims are spread last, so a case can replace a default, and an undefined claim drops out of
 * the JSON. The default key is read at call time, after the setup has made it. With expiresIn at
 * -60 the token ran out one minute before the clock's time.
 */
function token(claims: JWTPayload, { key = googleKey, expiresIn = 3600 } = {}) {
  return new SignJWT({
    email: "ada@gmail.com",
    name: "Ada",
    picture: "https://photo.example/a.png",
    ...claims,
  })
    .setProtectedHeader({ alg: "RS256", kid: "g1" })
    .setIssuedAt(nowSeconds())
    .setExpirationTime(nowSeconds() + expiresIn)
    .sign(key);
}

const valid = { iss: "https://accounts.google.com", aud: clientId, sub: "10769150350006150715113082367" };

describe("Google ID tokens", () => {
  it.each(["https://accounts.google.com", "accounts.google.com"])(
    "are accepted from issuer %s",
    async (iss) => {
      const identity = await verifier.verify(await token({ ...valid, iss }));
      expect(identity).toMatchObject({
        issuer: "https://accounts.google.com",
        subject: valid.sub,
        name: "Ada",
        email: "ada@gmail.com",
        picture: "https://photo.example/a.png",
        selfAsserted: false,
      });
    },
  );

  it.each([
    ["another audience", () => token({ ...valid, aud: "someone-else" })],
    ["another issuer", () => token({ ...valid, iss: "https://accounts.google.com.evil" })],
    ["a signature by another key", () => token(valid, { key: otherKey })],
    ["no subject", () => token({ ...valid, sub: undefined })],
    ["an expiry in the past", () => token(valid, { expiresIn: -60 })],
    [
      "an unsigned token",
      async () => {
        // Keeps the valid payload, puts a header with alg none before it and leaves the signature
        // after the last dot empty.
        const [, payload] = (await token(valid)).split(".");
        return `${Buffer.from('{"alg":"none"}').toString("base64url")}.${payload}.`;
      },
    ],
    ["a truncated token", async () => (await token(valid)).slice(0, -10)],
  ])("are refused with %s", async (_, make) => {
    expect(await verifier.verify(await make())).toBeUndefined();
  });
});
