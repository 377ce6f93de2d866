import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { baseUrl, expectTopRoute, openedDatabaseFile, presetPreferences, topPage } from "./support/app_page";
import { type CompanionServer, startCompanionServer } from "./support/companion_server";
import { findChromium } from "./support/find_chromium";

// A phone reaches the server by a name or address of the machine, not by loopback. The browser's
// resolver maps such names to loopback here, so nothing leaves this machine.

// The insecure origin's name, for the browser of the tests' own fixture.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ["--host-resolver-rules=MAP melodrop.test 127.0.0.1"],
  },
});

const phoneSized = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

async function openAt(page: Page, url: string) {
  await page.goto(url);
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
  return topPage(page);
}

test.describe("over HTTPS with the server's own certificate", () => {
  // The machine's own name, which the certificate covers; unlike loopback it is no secure context
  // over plain http, so the service worker and the private file system below owe everything to TLS.
  const host = os.hostname().toLowerCase();
  let server: CompanionServer;
  let browser: Browser;

  test.beforeAll(async () => {
    server = await startCompanionServer({ MELODROP_TLS: "self-signed" });
    const authority = fs.readFileSync(path.join(server.dataDir, "tls", "melodrop-ca.crt"), "utf8");
    const spki = crypto.createPublicKey(authority).export({ type: "spki", format: "der" });
    // Chromium takes a chain holding the authority's key (the server sends the authority along) as
    // valid, as a phone that installed the authority does, service workers included. Playwright's
    // ignoreHTTPSErrors only clicks through the warning: Chromium still refuses the service worker.
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        `--host-resolver-rules=MAP ${host} 127.0.0.1`,
        `--ignore-certificate-errors-spki-list=${crypto.createHash("sha256").update(spki).digest("base64")}`,
      ],
    });
  });
  test.afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  test("the app starts with its service worker registered and its files in the private file system", async () => {
    const page = await (await browser.newContext(phoneSized)).newPage();
    const url = `https://${host}:${new URL(server.url).port}/`;
    expect(server.url).toMatch(/^https:/);
    await openAt(page, url);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, secure: window.isSecureContext };
    });
    expect(worker).toEqual({ scope: url, secure: true });
    expect(await openedDatabaseFile(page)).toMatch(/^\{"version":/);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The page and its media come over HTTP/2, byte ranges included.
    const media = await page.evaluate(async () => {
      const answer = await fetch("/jamendo/v3.0/tracks?client_id=5b0e7f1a&limit=1");
      const [track] = (await answer.json()).results as { audiodownload: string }[];
      const part = await fetch(track.audiodownload, { headers: { range: "bytes=0-99" } });
      const bytes = (await part.arrayBuffer()).byteLength;
      const protocols = performance
        .getEntriesByType("navigation")
        .map((entry) => (entry as PerformanceNavigationTiming).nextHopProtocol);
      return { status: part.status, bytes, protocols };
    });
    expect(media).toEqual({ status: 206, bytes: 100, protocols: ["h2"] });
  });
});

test.describe("on an insecure origin", () => {
  const insecureUrl = () => `http://melodrop.test:${new URL(baseUrl()).port}/`;
  const notice = (page: Page) => page.getByRole("alert").filter({ hasText: /Melodrop/ });

  for (const [language, text, help, close, hot] of [
    [
      "English",
      "the browser keeps downloads and favorites only until you close the page",
      "How to open it securely",
      "Close",
      "Hot Playlists",
    ],
    ["Traditional Chinese", "下載內容和收藏只保留到關閉頁面為止", "如何安全地開啟", "關閉", "熱門歌單"],
  ] as const) {
    test(`the listener is told once what is lost and where the fix is, and the app works on (${language})`, async ({
      page,
    }, testInfo) => {
      if (language === "Traditional Chinese") await presetPreferences(page, { kLocaleIndex: 2 });
      const top = await openAt(page, insecureUrl());
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      // One banner, though the private file system is refused too.
      await expect(page.getByRole("alert")).toHaveCount(1);
      await expect(notice(page)).toContainText(text);
      const link = notice(page).getByRole("link", { name: help });
      await expect(link).toHaveAttribute("href", `${insecureUrl()}readme#open-it-on-a-phone`);
      await expect(top.getByRole("button", { name: hot })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`insecure-origin-${language}.png`) });
      await expectNoSeriousA11yIssues(page, `the insecure-origin notice in ${language}`);

      const [guide] = await Promise.all([page.context().waitForEvent("page"), link.click()]);
      await expect(guide.locator("#open-it-on-a-phone")).toBeInViewport();
      await guide.screenshot({ path: testInfo.outputPath(`setup-guide-${language}.png`) });
      await guide.close();

      await notice(page).getByRole("button", { name: close }).click();
      await expect(notice(page)).toHaveCount(0);
      await top.getByRole("button", { name: hot }).click();
      const grid = await expectTopRoute(page, "playlists");
      await expect(grid.locator(".playlist-grid-item")).toHaveCount(20);
      await page.goBack();
      await expectTopRoute(page, "/");
      await expect(notice(page)).toHaveCount(0);
    });
  }
});
