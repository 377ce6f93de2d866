/*
 * Drives the app in a real browser through the listener's account: signing in and out, favourites,
 * feedback and settings, in English and Traditional Chinese. The helpers build on one another: the
 * profile tab leads to the sign-in page or to the settings, and each hands back a locator of the
 * page it ended on, so a test goes on from there. They expect to start from a given route, so a
 * test has to be back on the tab page before it opens the profile. Most tests use the server at
 * baseUrl(); those needing special settings or an empty database start their own, held in a
 * variable that is cleared after each test. Outcomes are checked on screen and, where it matters,
 * in the stored profile, the server's answers or its database.
 */
import path from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import Database from "better-sqlite3";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  readPreference,
  readStoredProfile,
  topPage,
} from "./support/app_page";
import { type CompanionServer, startCompanionServer } from "./support/companion_server";

/** Opens the profile tab of the tab page. */
async function openProfileTab(page: Page): Promise<Locator> {
  // The locator returned is the whole tab page, not the profile's panel, so callers can click
  // other tabs through it.
  const top = await expectTopRoute(page, "/");
  // The pattern takes the tab's exact name in either language, so the helper also works after a
  // language change.
  await top.getByRole("tab", { name: /^(Me|本人)$/ }).click();
  return top;
}

/** From the signed-out profile, opens the sign-in page. */
async function openLoginPage(page: Page): Promise<Locator> {
  const profile = await openProfileTab(page);
  // This works only while signed out, since the button is found by its invitation to log in.
  await profile.getByRole("button", { name: /Tap To Login|點擊登錄/ }).click();
  const login = await expectTopRoute(page, "login");
  await expectPagesSettled(page);
  return login;
}

/** On the sign-in page, signs in on the companion server's page in its popup as `account`. */
async function signInByPopup(page: Page, account: string): Promise<void> {
  // The sign-in page has to be open already; openLoginPage leaves the app there.
  const login = await expectTopRoute(page, "login");
  // waitForEvent sees only events that come after it is called, so the wait starts before the
  // click and is awaited after it.
  const popupOpened = page.waitForEvent("popup");
  await login.getByRole("button", { name: "Sign In" }).click();
  const popup = await popupOpened;
  // The answer page closes itself at once, often before the click returns: listen first.
  const popupClosed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: `Continue as ${account}` }).click();
  await popupClosed;
  // A closed popup does not show that the app has taken the answer; its return to the tab page
  // does.
  await expectTopRoute(page, "/");
  await expectPagesSettled(page);
}

test.describe("signing in with the companion server's sign-in page", () => {
  test("by the popup: the profile shows the listener's name, e-mail and avatar", async ({
    page,
  }, testInfo) => {
    // Several screens checked by axe, which is slow on a busy machine.
    test.slow();
    await openApp(page);
    const profile = await openProfileTab(page);
    await expect(profile.getByText("Tap To Login")).toBeVisible();
    // Each test has a browser context of its own, so no favourites are left from another test.
    await expect(profile.getByText("No Favorite Songs")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("profile-signed-out.png") });
    await expectNoSeriousA11yIssues(page, "the signed-out profile");

    await openLoginPage(page);
    await page.screenshot({ path: testInfo.outputPath("login.png") });
    await expectNoSeriousA11yIssues(page, "the sign-in page");
    await signInByPopup(page, "Alex Rivera");

    const signedIn = await expectTopRoute(page, "/");
    await expect(signedIn.getByText("Alex Rivera")).toBeVisible();
    await expect(signedIn.getByText("alex@example.com")).toBeVisible();
    // The selector itself asks for the loaded class, so the assertion waits for the picture to
    // arrive and not just for its element. The pattern stops after the first name, so how the
    // space in the full name is encoded does not matter.
    await expect(signedIn.locator(".user-header-avatar img.network-image-main.loaded")).toHaveAttribute(
      "src",
      /\/identity\/avatar\.svg\?name=Alex/,
    );
    await signedIn.getByRole("tab", { name: "Local Music" }).click();
    await expect(signedIn.getByText("No Downloaded Songs")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("profile-signed-in.png") });
    await expectNoSeriousA11yIssues(page, "the signed-in profile");
    // The screen could show a name held only in memory; the id in the stored profile shows that
    // the sign-in was saved as well.
    expect((await readStoredProfile(page))?.userInfo?.user?.id).toBeTruthy();
  });

  test("a reload keeps the listener; sign-out forgets them and empties the created playlists", async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openLoginPage(page);
    await signInByPopup(page, "Sam Okafor");
    // A playlist of the listener's, made on the backend: after the reload the my-music tab lists it.
    // The sign-in page's listeners are the same in every repeat, so each makes its own list.
    const token = (await readStoredProfile(page))?.userInfo?.token ?? "";
    // The header carries the bare token, with no scheme word before it. It is the app's own token,
    // so the playlist belongs to the listener now signed in.
    const headers = { Authorization: token };
    // The name is a path segment, so its spaces must be encoded. A first run makes "Road trip
    // 0.0", its first retry "Road trip 0.1" and the second repeat "Road trip 1.0".
    const name = encodeURIComponent(`Road trip ${testInfo.repeatEachIndex}.${testInfo.retry}`);
    const made = await page.request.post(`${baseUrl()}api/v3/my_playlists/${name}`, { headers });
    // The API gives its result as a code inside the JSON body, so that is what is checked.
    expect((await made.json()).code).toBe(200);
    const held = await page.request.get(`${baseUrl()}api/v3/my_playlists`, { headers });
    // The expected number is counted on the server and not fixed at 1, because lists made for this
    // listener by earlier repeats may still be there.
    const count = ((await held.json()) as { data: { playlists: unknown[] } }).data.playlists.length;

    // The reload drops everything the page held in memory, so the listener shown afterwards must
    // come from what was saved.
    await page.reload();
    const reloaded = await openProfileTab(page);
    await expect(reloaded.getByText("sam@example.com")).toBeVisible();
    await reloaded.getByRole("tab", { name: "My Music" }).click();
    await expect(reloaded.getByText(`Created Playlists (${count})`)).toBeVisible();
    await reloaded.getByRole("tab", { name: "Me" }).click();

    await reloaded.getByRole("button", { name: "Logout" }).click();
    await expect(reloaded.getByText("Tap To Login")).toBeVisible();
    // Sign-out has to leave an explicit null: a missing profile would give undefined here and
    // fail.
    expect((await readStoredProfile(page))?.userInfo).toBeNull();
    await reloaded.getByRole("tab", { name: "My Music" }).click();
    // The listener still has at least one playlist on the server, so the zero shows that the app
    // dropped its own copy.
    await expect(reloaded.getByText("Created Playlists (0)")).toBeVisible();
  });

  test("closing the popup is a cancelled sign-in: said on the page, the button ready again", async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const login = await openLoginPage(page);
    const popupOpened = page.waitForEvent("popup");
    const button = login.getByRole("button", { name: "Sign In" });
    await button.click();
    const popup = await popupOpened;
    // The button is checked while the popup is still open: it must stay disabled until that
    // attempt ends, or a second one could start beside it.
    await expect(button).toBeDisabled();
    await popup.close();
    await expect(login.getByRole("status").getByText("Sign-in cancelled")).toBeVisible();
    await expect(button).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath("login-cancelled.png") });
    // Unlike after a sign-out, nothing need have been stored yet, so a missing profile counts as
    // signed out too.
    expect((await readStoredProfile(page))?.userInfo ?? null).toBeNull();
  });

  test("with popups blocked the app goes to the sign-in page and comes back signed in", async ({ page }) => {
    // An init script runs before the page's own scripts at every navigation, so it must be added
    // before the app opens. A null from window.open is what a page gets when the browser blocks
    // its popup.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openApp(page);
    const login = await openLoginPage(page);
    await login.getByRole("button", { name: "Sign In" }).click();
    // There is no popup here: the sign-in page has replaced the app in the same tab, so the button
    // is looked for in the page itself.
    await page.getByRole("button", { name: "Continue as Mei Lin" }).click();
    await expectTopRoute(page, "/");
    // The app's address must come back without a fragment, so that no sign-in answer stays in it.
    expect(new URL(page.url()).hash).toBe("");
    // Signed in on the tab the app opens on, before the profile is looked at.
    await expect.poll(async () => (await readStoredProfile(page))?.userInfo?.user?.id).toBeTruthy();
    const profile = await openProfileTab(page);
    await expect(profile.getByText("Mei Lin")).toBeVisible();
  });

  test("a token of someone else's sign-in in the address signs nobody in", async ({ page }) => {
    // The fragment has the form of a sign-in answer, but this fresh context never began a sign-in,
    // so its state can match nothing. The app must ignore the token and still clear the fragment
    // from the address.
    await page.goto(`${baseUrl()}#id_token=forged.token.value&state=guess`);
    const profile = await openProfileTab(page);
    await expect(profile.getByText("Tap To Login")).toBeVisible();
    expect(new URL(page.url()).hash).toBe("");
  });
});

test("a favourite listed on the profile plays from its row", async ({ page }) => {
  const tabs = await openApp(page);
  await tabs.getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  await search.getByRole("searchbox").fill("a");
  await search.getByRole("searchbox").press("Enter");
  // A locator is looked up again at each use. Once this song is a favourite its button is named
  // "Unfavorite", and the same locator would then point to the next song's button.
  const heart = search
    .getByRole("tabpanel")
    .getByRole("button", { name: /^Add to Favorites: / })
    .first();
  // The title is therefore read before the click: "Add to Favorites: Blue" gives "Blue", which
  // finds the song from here on.
  const title = ((await heart.getAttribute("aria-label")) ?? "").replace(/^Add to Favorites: /, "");
  await heart.click();
  await expect(search.getByRole("button", { name: `Unfavorite: ${title}` }).first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The search page lies over the tab page, and openProfileTab needs the tab page on top.
  await page.goBack();

  const profile = await openProfileTab(page);
  const row = profile.getByRole("listitem").filter({ hasText: title });
  await expect(row).toBeVisible();
  await row.getByRole("button").first().click();
  await expectTopRoute(page, "audioPlaying");
  // The media session belongs to the page, so it is read there. It is polled because the player
  // page can be open before the song's metadata is set.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
});

test.describe("with a server of its own", () => {
  // Each test starts a server first, which takes a while on a busy machine.
  test.describe.configure({ timeout: 120_000 });
  // It stays undefined until a test has its server, so the cleanup can also run after a start that
  // failed.
  let server: CompanionServer | undefined;
  test.afterEach(async ({ page }) => {
    // The page's open connections would keep the server from stopping.
    await page.close();
    await server?.stop();
    // Cleared so that a later test whose server fails to start does not stop this one a second
    // time.
    server = undefined;
  });
  /** Starts a server with `env` and opens the app from it, waiting for the tab page. */
  const openOwnServer = async (page: Page, env: Record<string, string> = {}) => {
    // The server is kept in the shared variable before the page is opened, so it is stopped
    // afterwards even if the app never appears.
    server = await startCompanionServer(env);
    await page.goto(server.url);
    // A server just started answers its first requests slowly.
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
    return server;
  };

  test("Rate opens the review page the deployment sets, in a new tab", async ({ page }, testInfo) => {
    // The address points to the server at baseUrl() and not to the one started here, so the new
    // tab has a local page to ask for.
    const review = `${baseUrl()}review?app=melodrop`;
    await openOwnServer(page, { MELODROP_APP_STORE_REVIEW_URL: review });
    const settings = await openSettings(page);
    await page.screenshot({ path: testInfo.outputPath("settings-rate.png") });
    const opened = page.waitForEvent("popup");
    await settings.getByRole("button", { name: "Rate" }).click();
    const reviewPage = await opened;
    // The whole address is compared, so the query set by the deployment must arrive unchanged.
    expect(reviewPage.url()).toBe(review);
    await reviewPage.close();
    await expectTopRoute(page, "setting");
  });

  test("an expired listener token ends the session once, without a loop of errors", async ({ page }) => {
    // Listener tokens live two seconds here.
    const own = await openOwnServer(page, { MELODROP_LISTENER_TOKEN_DAYS: String(2 / 86_400) });
    await openLoginPage(page);
    await signInByPopup(page, "Sam Okafor");
    const top = await expectTopRoute(page, "/");
    await expect(top.getByText("Sam Okafor")).toBeVisible();
    // Leaving the profile now makes the later return to it a fresh visit, which is what asks for
    // the listener's details again.
    await top.getByRole("tab", { name: "Discovery" }).click();

    const token = (await readStoredProfile(page))?.userInfo?.token ?? "";
    // The server is asked until it refuses the token, which is surer than a fixed pause. These
    // requests go through page.request, outside the app, so the app does not learn of the expiry
    // from them.
    await expect
      .poll(async () => {
        const answer = await page.request.get(`${own.url}api/v3/user/info`, {
          headers: { Authorization: token },
        });
        return (await answer.json()).code;
      })
      .toBe(401);

    // Counting starts only now, after the requests of the sign-in itself, so the list holds just
    // what the app asks once the token has expired.
    const refreshes: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/v3/user/info")) refreshes.push(request.url());
    });
    const profile = await openProfileTab(page);
    await expect(profile.getByText("Your session has ended. Please sign in again.").first()).toBeVisible();
    await expect(profile.getByRole("button", { name: /Tap To Login/ })).toBeVisible();
    expect((await readStoredProfile(page))?.userInfo).toBeNull();

    await profile.getByRole("tab", { name: "Discovery" }).click();
    await openProfileTab(page);
    await expect(profile.getByText("Tap To Login")).toBeVisible();
    // The first visit to the profile sends the one request that is refused and ends the session.
    // The second visit must add none; a loop of retries would make the list longer.
    expect(refreshes).toHaveLength(1);
  });

  test("with a Google client id the sign-in page asks Google Identity Services", async ({ page }) => {
    const clientId = "1234-test.apps.googleusercontent.com";
    // The client id is one of the server's settings, so this test needs a server started with it.
    await openOwnServer(page, { MELODROP_GOOGLE_CLIENT_ID: clientId });
    // The machine has no internet: a stand-in of the library records what it was given and shows nothing.
    await page.route("https://accounts.google.com/gsi/client", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `window.google = { accounts: { id: {
          initialize: (options) => { window.__gisClientId = options.client_id; },
          prompt: (listener) => listener({ isNotDisplayed: () => true, isSkippedMoment: () => false,
            isDismissedMoment: () => false, getDismissedReason: () => "" }),
          disableAutoSelect: () => {},
        } } };`,
      }),
    );
    const login = await openLoginPage(page);
    const scriptAsked = page.waitForRequest("https://accounts.google.com/gsi/client");
    await login.getByRole("button", { name: "Sign in with Google" }).click();
    await scriptAsked;
    await expect(login.getByText("Sign-in cancelled")).toBeVisible();
    expect(await page.evaluate(() => (window as { __gisClientId?: string }).__gisClientId)).toBe(clientId);
  });

  test("feedback: empty and spaces-only are refused, 300 characters at most, a valid one is kept", async ({
    page,
  }, testInfo) => {
    const own = await openOwnServer(page);
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "FeedBack" }).click();
    const feedback = await expectTopRoute(page, "feedback");
    await expectPagesSettled(page);
    await expectNoSeriousA11yIssues(page, "the feedback page");
    const content = feedback.getByLabel("Question or suggestion");
    const submit = feedback.getByRole("button", { name: "Submit" });

    // Five spaces must be refused just like nothing at all, with the message at the field and the
    // summary in the alert.
    for (const typed of ["", "     "]) {
      await content.fill(typed);
      await submit.click();
      await expect(feedback.getByText("the content can not be empty.")).toBeVisible();
      await expect(feedback.getByRole("alert")).toHaveText("Please fix the red errors before submitting.");
    }
    await page.screenshot({ path: testInfo.outputPath("feedback-refused.png") });
    await expectNoSeriousA11yIssues(page, "the feedback page with its errors");

    await content.fill("a".repeat(300));
    // The field already holds its full 300 characters. A real key press tries to add the 301st as
    // a typist would, and both the text and the counter must stay as they were.
    await content.press("b");
    await expect(content).toHaveValue("a".repeat(300));
    await expect(feedback.getByText("300/300")).toBeVisible();

    await content.fill("More jazz, please");
    await feedback.getByLabel("Contact (optional)").fill("ann@example.com");
    await submit.click();
    await expect(feedback.getByRole("status").getByText("Thank you for your feedback!")).toBeVisible();
    // A sent form starts over: empty, with no error for the emptiness, and no contact kept.
    await expect(content).toHaveValue("");
    await expect(feedback.getByLabel("Contact (optional)")).toHaveValue("");
    await expect(feedback.getByText("0/300")).toBeVisible();
    await expect(feedback.getByText("the content can not be empty.")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("feedback-sent.png") });
    await expectNoSeriousA11yIssues(page, "the feedback page after sending");
    // The second message is sent without a contact, to show that the first one's contact is not
    // sent again.
    await content.fill("And some folk");
    await submit.click();
    // The emptied field is the sign that the second message went through, so the database is read
    // only after it.
    await expect(content).toHaveValue("");

    // The server is still running with this file open, so the test opens it read-only beside it.
    const db = new Database(path.join(own.dataDir, "melodrop-server.sqlite"), { readonly: true });
    try {
      // The database began empty with this test's own server, so exactly two rows also means the
      // refused attempts stored nothing. The contact left out is kept as null, not as an empty
      // text.
      expect(db.prepare("SELECT suggestion, contact FROM feedback").all()).toEqual([
        { suggestion: "More jazz, please", contact: "ann@example.com" },
        { suggestion: "And some folk", contact: null },
      ]);
    } finally {
      // Closed even when the comparison fails, so the file is not still held open when the server
      // is stopped.
      db.close();
    }
  });
});

/** From the profile tab, opens the settings page. */
async function openSettings(page: Page): Promise<Locator> {
  const profile = await openProfileTab(page);
  // Both languages' names are accepted, so the Traditional Chinese tests can use this helper too.
  await profile.getByRole("button", { name: /^(Settings|設置)$/ }).click();
  const settings = await expectTopRoute(page, "setting");
  await expectPagesSettled(page);
  return settings;
}

test.describe("settings", () => {
  test("ZCOOL KuaiLe applies at once; without a review page set there is no Rate", async ({
    page,
  }, testInfo) => {
    // Several screens checked by axe, which is slow on a busy machine.
    test.slow();
    await openApp(page);
    const settings = await openSettings(page);
    await page.screenshot({ path: testInfo.outputPath("settings.png") });
    await expectNoSeriousA11yIssues(page, "the settings page");

    await settings.getByRole("button", { name: /System Font/ }).click();
    // Nothing has been chosen in this fresh context, so this is the default.
    await expect(settings.getByRole("radio", { name: "Auto" })).toBeChecked();
    await settings.getByText("ZCOOL KuaiLe").click();
    await expect(settings.getByRole("radio", { name: "ZCOOL KuaiLe" })).toBeChecked();
    // The computed style is the whole list of font families, so the pattern looks for the name
    // anywhere in it. There was no reload in between, so the choice took effect at once.
    await expect(settings.locator(".settings-item-label").first()).toHaveCSS("font-family", /ZCOOL KuaiLe/);
    await page.screenshot({ path: testInfo.outputPath("settings-font.png") });
    await expectNoSeriousA11yIssues(page, "the settings page with the font list");

    // The store page is the app itself: rating it there would open a second copy of the app.
    await expect(settings.getByRole("button", { name: "FeedBack" })).toBeVisible();
    // A count of zero would also hold on a page not drawn yet; seeing the feedback button first
    // shows that the list is there.
    await expect(settings.getByRole("button", { name: "Rate" })).toHaveCount(0);
  });

  // The index is the number stored for the language, and the other fields are the texts that
  // language shows. The item is matched by its beginning only, because the button also contains
  // the current choice.
  for (const language of [
    { index: 1, name: "en", item: /^Even loudness/, track: "By track", album: "By album" },
    { index: 2, name: "zh-TW", item: /^音量平衡/, track: "依歌曲", album: "依專輯" },
  ]) {
    // The loop registers one test per entry, and the language in the title keeps the titles apart,
    // as Playwright refuses duplicates within a file.
    test(`even loudness is by track at first, and by album stays after a reload (${language.name})`, async ({
      page,
    }, testInfo) => {
      // The preference has to be in place before the app opens, so that it starts in that
      // language.
      await presetPreferences(page, { kLocaleIndex: language.index });
      await openApp(page);
      let settings = await openSettings(page);
      await expect(settings.getByRole("button", { name: language.item })).toContainText(language.track);
      await settings.getByRole("button", { name: language.item }).click();
      await expect(settings.getByRole("radio", { name: language.track })).toBeChecked();
      await settings.getByText(language.album).click();
      await expect(settings.getByRole("radio", { name: language.album })).toBeChecked();
      await page.screenshot({ path: testInfo.outputPath(`settings-even-loudness-${language.name}.png`) });
      await expectNoSeriousA11yIssues(
        page,
        `the settings page with the even-loudness list (${language.name})`,
      );
      // 2 is the stored number for "by album". Reading it before the reload tells a choice that
      // was not saved from one that was not read back.
      expect(await readPreference(page, "evenLoudness")).toBe(2);

      await page.reload();
      settings = await openSettings(page);
      await expect(settings.getByRole("button", { name: language.item })).toContainText(language.album);
    });
  }

  test("繁體中文 switches every visible text at once and stays after a reload", async ({
    page,
  }, testInfo) => {
    // Several screens checked by axe, which is slow on a busy machine.
    test.slow();
    await openApp(page);
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: /^Language/ }).click();
    await settings.getByText("繁體中文").click();
    await expect(settings.getByRole("heading", { name: "設置" })).toBeVisible();
    // The same item was found as "Language" before the click; with no reload in between, its new
    // name shows that the open page was redrawn in the new language.
    await expect(settings.getByRole("button", { name: /^多語言/ })).toBeVisible();
    await expect(settings.getByRole("button", { name: "意見反饋" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("settings-zh.png") });
    await expectNoSeriousA11yIssues(page, "the settings page in Traditional Chinese");

    await page.reload();
    const profile = await openProfileTab(page);
    await expect(profile.getByText("點擊登錄")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("profile-zh.png") });
    await expectNoSeriousA11yIssues(page, "the profile in Traditional Chinese");
  });

  test("the sign-in pages and the feedback page in Traditional Chinese", async ({ page }, testInfo) => {
    // Several screens checked by axe, which is slow on a busy machine.
    test.slow();
    // Index 3 brings up Traditional Chinese texts as well, beside the 2 used by the even-loudness
    // test.
    await presetPreferences(page, { kLocaleIndex: 3 });
    await openApp(page);
    const login = await openLoginPage(page);
    await expect(login.getByRole("button", { name: "登錄" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("login-zh.png") });
    await expectNoSeriousA11yIssues(page, "the sign-in page in Traditional Chinese");
    // The companion server's page speaks the app's language.
    const popupOpened = page.waitForEvent("popup");
    // The steps of signInByPopup are written out here because that helper looks for the English
    // button names, and because the popup itself is examined before it closes.
    await login.getByRole("button", { name: "登錄" }).click();
    const popup = await popupOpened;
    // The popup is a page of its own with its own size, so it is given a phone's dimensions for
    // the checks and the picture.
    await popup.setViewportSize({ width: 375, height: 667 });
    await expect(popup.getByRole("heading", { name: "登錄 Melodrop" })).toBeVisible();
    // Screen readers choose their pronunciation by this attribute, so the translated page must
    // declare its language too.
    await expect(popup.locator("html")).toHaveAttribute("lang", "zh-TW");
    await popup.screenshot({ path: testInfo.outputPath("identity-page-zh.png") });
    await expectNoSeriousA11yIssues(popup, "the server's sign-in page in Traditional Chinese");
    // The wait begins before the click because the popup may close before the click returns.
    const popupClosed = popup.waitForEvent("close");
    await popup.getByRole("button", { name: "以 Mei Lin 繼續" }).click();
    await popupClosed;
    await expectTopRoute(page, "/");
    await expectPagesSettled(page);

    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "意見反饋" }).click();
    const feedback = await expectTopRoute(page, "feedback");
    await expectPagesSettled(page);
    // The empty form is sent first to bring up the translated error; the same form is then filled
    // in and sent for the translated thanks.
    await feedback.getByRole("button", { name: "提交" }).click();
    await expect(feedback.getByText("內容不能為空。")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("feedback-zh.png") });
    await expectNoSeriousA11yIssues(page, "the feedback page in Traditional Chinese");
    await feedback.getByLabel("問題或建議").fill("多一些爵士樂");
    await feedback.getByRole("button", { name: "提交" }).click();
    await expect(feedback.getByRole("status").getByText("感謝您的意見反饋！")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("feedback-sent-zh.png") });
  });
});
