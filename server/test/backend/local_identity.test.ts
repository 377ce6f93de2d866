/*
 * Tests the local identity provider from both ends: the sign-in page that issues ID tokens, and
 * the login endpoint that accepts them. Most tests post the sign-in form, pull the token or a
 * heading out of the returned HTML with a regular expression, and check what was or was not handed
 * over. One backend with default settings serves them; tests that need other settings start a
 * server of their own and close it again.
 */
import { createLocalJWKSet, jwtVerify } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simplifiedOnlyCharacters } from "../../../app/test/support/simplified_characters";
import { signInTexts } from "../../src/identity/signin_texts";
import { type BackendApp, localIdToken, startBackend } from "../support/backend_app";

let backend: BackendApp;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Encodes the fields as a browser submits a form and resolves to the raw answer, so tests can look
 * at the status as well as the HTML.
 */
const form = (fields: Record<string, string>) =>
  backend.app.inject({
    method: "POST",
    url: "/identity/signin",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Gives undefined when the page carries no token, which the refusal tests rely on. Tests that
 * expect a token assert it with an exclamation mark.
 */
const tokenOf = (html: string) => /"idToken":"([^"]+)"/.exec(html)?.[1];

describe("the local identity provider", () => {
  it("issues an RS256 ID token that its published key set verifies", async () => {
    const page = await form({ name: "Mei Lin", email: "mei@example.com", nonce: "n-1" });
    const idToken = tokenOf(page.body)!;
    const jwks = (await backend.app.inject({ method: "GET", url: "/identity/jwks.json" })).json();
    // Verification rejects when the signature, issuer or audience does not match, so reaching the
    // next line already proves all three.
    const { payload, protectedHeader } = await jwtVerify(idToken, createLocalJWKSet(jwks), {
      issuer: "melodrop-local-identity",
      audience: "melodrop-app",
    });
    expect(protectedHeader.alg).toBe("RS256");
    expect(payload).toMatchObject({ name: "Mei Lin", email: "mei@example.com", nonce: "n-1" });
    expect(payload.picture).toBe("http://localhost/identity/avatar.svg?name=Mei%20Lin");
    // In an RSA key in JWK form, d is the private exponent. Publishing it would let anyone who
    // reads the key set sign tokens.
    expect(jwks.keys[0]).not.toHaveProperty("d");
  });

  it("hands the token to the opener on our own origin, or back to our own page in the fragment", async () => {
    const popup = await form({ name: "A", email: "a@example.com", state: "st" });
    expect(popup.body).toContain('"targetOrigin":"http://localhost"');
    const redirected = await form({
      name: "A",
      email: "a@example.com",
      state: "st",
      redirect_uri: "/#/profile",
    });
    expect(redirected.body).toMatch(/"redirect":"http:\/\/localhost\/#id_token=[^"&]+&state=st"/);
  });

  // The second case begins with a slash like a local path, but a browser reads two slashes as the
  // start of another host. A check for a leading slash alone would let it through.
  it.each([
    ["another site", "https://evil.example/callback"],
    ["a protocol-relative address", "//evil.example/callback"],
    ["a script address", "javascript:alert(1)"],
  ])("never sends a token to %s", async (_, redirect) => {
    const page = await backend.app.inject({
      method: "GET",
      url: `/identity/signin?redirect_uri=${encodeURIComponent(redirect)}`,
    });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain("<form");
    // The form is posted as well as opened, since a post can arrive without the page ever having
    // been shown. Both steps have to check the address themselves.
    const posted = await form({ name: "A", email: "a@example.com", redirect_uri: redirect });
    expect(posted.statusCode).toBe(400);
    expect(tokenOf(posted.body)).toBeUndefined();
  });

  it("keeps markup in what it is given out of the page's markup and script", async () => {
    // A closing script tag ends a script element even inside a JavaScript string, so quoting the
    // value as a string is not enough on the page that hands back the token.
    const evil = "</script><script>alert(1)</script>";
    const signInPage = await backend.app.inject({
      method: "GET",
      url: `/identity/signin?state=${encodeURIComponent(evil)}`,
    });
    expect(signInPage.body).not.toContain(evil);
    expect(signInPage.body).toContain("&lt;/script&gt;");
    const handBack = await form({ name: "A", email: "a@example.com", state: evil });
    // The page has one script of its own. A second match would mean the state had broken out and
    // opened another.
    expect(handBack.body.match(/<script>/g)).toHaveLength(1);
    // The invalid e-mail address brings the form back, which is the path on which a typed name
    // could return to the page as markup.
    const retry = await form({ name: `<img src=x onerror=alert(1)>`, email: "not an address" });
    expect(retry.statusCode).toBe(400);
    expect(retry.body).toContain("Please type an e-mail address");
    expect(retry.body).not.toContain("<img src=x");
    const avatar = await backend.app.inject({
      method: "GET",
      url: `/identity/avatar.svg?name=${encodeURIComponent("<b> c")}`,
    });
    expect(avatar.body).not.toContain("<b>");
  });

  // The name is a single space, so a check for length alone would accept it.
  it.each([
    ["an empty name", { name: " ", email: "a@example.com" }],
    ["an e-mail without a domain", { name: "A", email: "a@" }],
  ])("asks again for %s without issuing a token", async (_, fields) => {
    const page = await form(fields);
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain("<form");
    expect(tokenOf(page.body)).toBeUndefined();
  });
});

describe("a trial sign-in", () => {
  const login = (idToken: string) =>
    backend.call<{ user: { id: string; name: string } }>("POST", "/api/v3/login", {
      body: { deviceId: "device-1", platform: 0, token: idToken },
    });

  // The first login uses the token up, so a later one with the same token gets 401 even though its
  // signature is still good. Other tests therefore ask for a new token for each login.
  it("signs in once per token", async () => {
    const idToken = await localIdToken(backend.app, "Once", "once@example.com");
    expect((await login(idToken)).body.code).toBe(200);
    const again = await login(idToken);
    expect(again.body.code).toBe(401);
    expect(again.body.message).toMatch(/already used/);
  });

  it("never renames the account of the e-mail address typed", async () => {
    const owner = await login(await localIdToken(backend.app, "Owner", "owner@example.com"));
    // The e-mail address decides the account: the second sign-in reaches the owner's id. The name
    // typed with it is dropped, both in the answer and in the stored row.
    const stranger = await login(await localIdToken(backend.app, "Stranger", "owner@example.com"));
    expect(stranger.body.data.user).toMatchObject({ id: owner.body.data.user.id, name: "Owner" });
    const row = await backend.store.one("SELECT name FROM users WHERE id = ?", [owner.body.data.user.id]);
    expect(row).toEqual({ name: "Owner" });
  });

  // The third column is the address the request seems to come from, and the last is the status
  // expected for both opening and posting the page. ::1 is the IPv6 loopback address, so it counts
  // as this computer.
  it.each([
    ["by default, to this computer only", {}, "192.168.1.20", 403],
    ["by default, to this computer over IPv6", {}, "::1", 200],
    ["when turned on, to the network too", { MELODROP_LOCAL_IDENTITY: "on" }, "192.168.1.20", 200],
  ])("is offered %s", async (_, env, remoteAddress, status) => {
    // The setting comes from the environment a server is started with, so each case needs its own
    // server. The finally block closes it even when an expectation fails.
    const server = await startBackend({ env });
    try {
      const page = await server.app.inject({ method: "GET", url: "/identity/signin", remoteAddress });
      expect(page.statusCode).toBe(status);
      const posted = await server.app.inject({
        method: "POST",
        url: "/identity/signin",
        remoteAddress,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ name: "A", email: "a@example.com" }).toString(),
      });
      expect(posted.statusCode).toBe(status);
      // The refusal names the setting that opens the page to the network, so whoever runs the
      // server can act on it.
      if (status === 403) expect(posted.body).toContain("MELODROP_LOCAL_IDENTITY=on");
    } finally {
      await server.close();
    }
  });
});

describe("the sign-in page's language", () => {
  // Leaves the language header out entirely when none is given, to stand for a browser that states
  // no preference.
  const signInPage = (query: string, acceptLanguage?: string) =>
    backend.app.inject({
      method: "GET",
      url: `/identity/signin${query}`,
      headers: acceptLanguage ? { "accept-language": acceptLanguage } : {},
    });
  const heading = (html: string) => /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
  const pageLanguage = (html: string) => /<html lang="([^"]+)">/.exec(html)?.[1];

  // The app's ui_locales win over the browser's header, and unsupported tags are passed over. In
  // the third case fr has the highest weight but no texts, so zh-HK at 0.8 is next and maps to
  // zh-TW ahead of en at 0.5. With no match in either place the page is in English.
  it.each<[string, string, string | undefined, string, string]>([
    ["the app's Traditional Chinese", "?ui_locales=zh-TW", "en-US", "zh-TW", "登錄 Melodrop"],
    ["the app's English over a Chinese browser", "?ui_locales=en", "zh-TW", "en", "Sign in to Melodrop"],
    [
      "a Chinese browser when the app says nothing",
      "",
      "fr;q=0.9, zh-HK;q=0.8, en;q=0.5",
      "zh-TW",
      "登錄 Melodrop",
    ],
    [
      "the first supported of the app's tags",
      "?ui_locales=de%20zh-Hant-TW",
      undefined,
      "zh-TW",
      "登錄 Melodrop",
    ],
    ["English for a language neither speaks", "?ui_locales=ja", "ko", "en", "Sign in to Melodrop"],
  ])("follows %s", async (_, query, acceptLanguage, lang, title) => {
    const page = await signInPage(query, acceptLanguage);
    expect(page.statusCode).toBe(200);
    expect(pageLanguage(page.body)).toBe(lang);
    expect(heading(page.body)).toBe(title);
  });

  it("writes its Traditional Chinese in Traditional script, and its English without Chinese", () => {
    // Collects the offending characters instead of a yes or no, so a failure prints which ones
    // slipped in.
    const zh = Object.values(signInTexts["zh-TW"]).flatMap((text) => simplifiedOnlyCharacters(text));
    expect(zh).toEqual([]);
    expect(Object.values(signInTexts.en).filter((text) => /\p{Script=Han}/u.test(text))).toEqual([]);
  });

  it("asks again, and refuses, in the language the page was shown in", async () => {
    const page = await signInPage("?ui_locales=zh-TW");
    expect(page.body).toContain("以 Mei Lin 繼續");
    // The language travels as a form field, because the post that follows no longer has the query
    // of the page. Without it a retry could fall back to the browser's language.
    expect(page.body).toContain('name="ui_locales" value="zh-TW"');
    expect(page.body).not.toMatch(/Continue as|Another account|E-mail</);
    const retry = await form({ name: "A", email: "a@", ui_locales: "zh-TW" });
    expect(retry.statusCode).toBe(400);
    expect(retry.body).toContain("請輸入電子郵件地址");
    const done = await form({ name: "A", email: "a@example.com", ui_locales: "zh-TW" });
    expect(heading(done.body)).toBe("已登錄");
    const foreign = await signInPage(
      `?ui_locales=zh-TW&redirect_uri=${encodeURIComponent("https://evil.example/")}`,
    );
    expect(foreign.statusCode).toBe(400);
    expect(foreign.body).toContain("這個登錄連結只能返回本伺服器。");
  });
});

describe("with the local identity provider turned off", () => {
  it("serves no sign-in page and accepts none of its tokens", async () => {
    // The token has to come from the shared backend, since a server with the provider turned off
    // has no page to issue one.
    const idToken = tokenOf((await form({ name: "A", email: "a@example.com" })).body)!;
    const off = await startBackend({ env: { MELODROP_LOCAL_IDENTITY: "off" } });
    try {
      // 404, unlike the 403 for a caller from the network: with the provider off the page does not
      // exist for anyone.
      expect((await off.app.inject({ method: "GET", url: "/identity/signin" })).statusCode).toBe(404);
      const login = await off.call("POST", "/api/v3/login", { body: { token: idToken } });
      expect(login.body.code).toBe(401);
    } finally {
      await off.close();
    }
  });
});
