import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { baseUrl, expectTopRoute, openApp, presetPreferences, topPage } from "./support/app_page";

/** English is index 1 of the language list, Traditional Chinese index 2. */
const languages = [
  { name: "en", index: 1, myMusic: "My Music", created: "Created Playlists", create: "Create New Playlist" },
  { name: "zh", index: 2, myMusic: "我的音樂", created: "創建的歌單", create: "創建歌單" },
] as const;

interface SignedIn {
  user: { id: string; name: string };
  token: string;
}

/** A listener signed in on the companion server's own identity page, as the app would do it. */
async function signInListener(name: string): Promise<SignedIn> {
  const email = `${name.toLowerCase().replace(/\W+/g, ".")}@example.com`;
  const page = await fetch(`${baseUrl()}identity/signin`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ name, email, redirect_uri: baseUrl() }).toString(),
  }).then((response) => response.text());
  const idToken = page.match(/#id_token=([\w.-]+)/)?.[1];
  if (!idToken) throw new Error("the identity page gave no token");
  const answer = (await fetch(`${baseUrl()}api/v3/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ deviceId: "e2e", platform: 0, token: idToken }),
  }).then((response) => response.json())) as { data: SignedIn };
  return answer.data;
}

/** The stored profile of a listener who signed in on an earlier visit. */
function storedProfile(listener: SignedIn | undefined, languageIndex: number): Record<string, unknown> {
  const profile = {
    userInfo: listener ? { user: listener.user, token: listener.token } : null,
    appConfig: null,
  };
  return { key_profile: JSON.stringify(profile), kLocaleIndex: languageIndex };
}

async function openMyMusic(page: Page, tabName: string): Promise<Locator> {
  await openApp(page);
  const top = topPage(page);
  await top.getByRole("tab", { name: tabName }).click();
  return top;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const language of languages) {
  test(`${language.name}: signed out, the created playlists' "+" opens the sign-in page`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, storedProfile(undefined, language.index));
    const top = await openMyMusic(page, language.myMusic);
    await expect(top.getByText(`${language.created} (0)`)).toBeVisible();
    await shoot(page, testInfo, `my-music-signed-out-${language.name}`);
    await expectNoSeriousA11yIssues(page, "the my-music tab");
    await top.getByRole("button", { name: language.create }).click();
    await expectTopRoute(page, "login");
  });
}

/** The backend's copy of the listener's created playlists. */
async function backendPlaylists(
  listener: SignedIn,
): Promise<{ id: string; name: string; songNum: number }[]> {
  const answer = (await fetch(`${baseUrl()}api/v3/my_playlists`, {
    headers: { authorization: listener.token },
  }).then((response) => response.json())) as {
    data: { playlists: { id: string; name: string; songNum: number }[] };
  };
  return answer.data.playlists;
}

test("signed in: create, rename and delete a playlist, the dialog refusing blank and double confirms", async ({
  page,
}, testInfo) => {
  const listener = await signInListener("Playlist Maker");
  await presetPreferences(page, storedProfile(listener, 1));
  const top = await openMyMusic(page, "My Music");
  await expect(top.getByText("Created Playlists (0)")).toBeVisible();

  await top.getByRole("button", { name: "Create New Playlist" }).click();
  const dialog = page.getByRole("dialog", { name: "Create New Playlist" });
  const field = dialog.getByRole("textbox", { name: "Please input playlist name" });
  const confirm = dialog.getByRole("button", { name: "Confirm" });
  await expect(confirm).toBeDisabled();
  await field.fill("   ");
  await expect(confirm).toBeDisabled();
  await field.fill("x".repeat(41));
  await expect(field).toHaveValue("x".repeat(40));
  await field.fill("Road / Trip?");
  await shoot(page, testInfo, "create-dialog-en");
  await expectNoSeriousA11yIssues(page, "the create dialog");
  const created = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().includes("my_playlists"),
  );
  await confirm.dblclick();
  await created;
  await expect(page.getByText("Create playlist successfully")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top.getByText("Created Playlists (1)")).toBeVisible();
  expect((await backendPlaylists(listener)).map((p) => p.name)).toEqual(["Road / Trip?"]);

  await top.getByRole("button", { name: "More: Road / Trip?" }).click();
  const menu = page.getByRole("dialog", { name: "Road / Trip?" });
  await expect(menu.getByText("0 Songs")).toBeVisible();
  await shoot(page, testInfo, "playlist-menu-en");
  await expectNoSeriousA11yIssues(page, "the playlist menu");
  await menu.getByRole("button", { name: "Edit" }).click();
  const rename = page.getByRole("dialog", { name: "Edit Playlist" });
  await expect(rename.getByRole("button", { name: "Confirm" })).toBeDisabled();
  await rename.getByRole("textbox").fill("Road trip");
  await rename.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Update playlist successfully")).toBeVisible();
  await expect(top.getByRole("button", { name: /Road trip/ }).first()).toBeVisible();
  await shoot(page, testInfo, "renamed-en");

  await top.getByRole("button", { name: "More: Road trip" }).click();
  await page.getByRole("dialog", { name: "Road trip" }).getByRole("button", { name: "Delete" }).click();
  await expect(top.getByText("Created Playlists (0)")).toBeVisible();
  expect(await backendPlaylists(listener)).toEqual([]);
});
