/*
 * Walks through the listener's own pages: created playlists, favourites, downloads and recent
 * plays, checking the screen and often the backend too. A signed-in test gets a listener from
 * signInListener, seeds lists with demoSongs and playlistWith, and puts storedProfile into the
 * preferences before the app opens. Removals wait behind an undo bar, so tests end that wait on
 * purpose before asking backendPlaylists what is left. Favourites written straight to the app's
 * database go in after the app has been opened.
 */
import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetDatabaseRecords,
  presetPreferences,
  settledSheet,
  storedFavourites,
  topPage,
} from "./support/app_page";

// These walk through several pages against the server; a loaded machine takes its time.
test.describe.configure({ timeout: 60_000 });

/** English is index 1 of the language list, Traditional Chinese index 2. */
const languages = [
  {
    name: "en",
    index: 1,
    myMusic: "My Music",
    created: "Created Playlists",
    create: "Create New Playlist",
    addToPlaylist: "Add to playlist",
    noFavouriteSongs: "No Favorite Songs",
    noFavouriteVideos: "No Favorite Videos",
    songs: "Songs",
    videos: "Videos",
  },
  {
    name: "zh",
    index: 2,
    myMusic: "我的音樂",
    created: "創建的歌單",
    create: "創建歌單",
    addToPlaylist: "添加到歌單",
    noFavouriteSongs: "沒有已收藏歌曲",
    noFavouriteVideos: "沒有已收藏視頻",
    songs: "歌曲",
    videos: "視頻",
  },
] as const;

/**
 * The same shape serves twice: it is the data of the login answer, and it is what storedProfile
 * writes for the app to find. The token also goes into the authorization header of direct backend
 * calls.
 */
interface SignedIn {
  user: { id: string; name: string };
  token: string;
}

/**
 * A listener signed in on the companion server's own identity page, as the app would do it. Every
 * test and every repeat of it has its own listener: the server, and its playlists, are shared.
 */
async function signInListener(role: string, testInfo: TestInfo): Promise<SignedIn> {
  // The repeat and retry numbers keep runs apart. "Playlist Maker" in its first run becomes
  // "Playlist Maker 0.0", and its mail name becomes "playlist.maker.0.0", since each run of other
  // characters turns into one dot.
  const name = `${role} ${testInfo.repeatEachIndex}.${testInfo.retry}`;
  const email = `${name.toLowerCase().replace(/\W+/g, ".")}@example.com`;
  const page = await fetch(`${baseUrl()}identity/signin`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ name, email, redirect_uri: baseUrl() }).toString(),
  }).then((response) => response.text());
  // The token is cut out of the answered page's text, where it follows "#id_token=". The accepted
  // characters are letters, digits, underscore, dot and hyphen, so the match ends at a closing
  // quote.
  const idToken = page.match(/#id_token=([\w.-]+)/)?.[1];
  if (!idToken) throw new Error("the identity page gave no token");
  // The identity token is not used any further than this; it is exchanged here for the token that
  // the backend expects.
  const answer = (await fetch(`${baseUrl()}api/v3/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ deviceId: "e2e", platform: 0, token: idToken }),
  }).then((response) => response.json())) as { code: number; message: string; data: SignedIn | null };
  // Stopping here with the server's own code and message is clearer than a later failure on a
  // missing user.
  if (!answer.data) throw new Error(`the sign-in was refused: ${answer.code} ${answer.message}`);
  return answer.data;
}

/** The stored profile of a listener who signed in on an earlier visit. */
function storedProfile(listener: SignedIn | undefined, languageIndex: number): Record<string, unknown> {
  // The profile is stored as a JSON string inside the preferences, not as a nested object. Without
  // a listener its userInfo is null, which is how the signed-out tests start.
  const profile = {
    userInfo: listener ? { user: listener.user, token: listener.token } : null,
    appConfig: null,
  };
  return { key_profile: JSON.stringify(profile), kLocaleIndex: languageIndex };
}

/**
 * Preferences have to be set before this call, because it opens the app. The locator it returns is
 * the page on top at that moment.
 */
async function openMyMusic(page: Page, tabName: string): Promise<Locator> {
  await openApp(page);
  const top = topPage(page);
  await top.getByRole("tab", { name: tabName }).click();
  return top;
}

/** A screenshot once page transitions and sheet animations have settled. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Animations that repeat without end, such as a spinner's, are left out of the wait; otherwise a
  // page showing one would never count as settled.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const language of languages) {
  test(`${language.name}: signed out, the created playlists' "+" opens the sign-in page`, async ({
    page,
  }, testInfo) => {
    // No listener is passed, so the app starts signed out and the count in the heading is expected
    // to be zero.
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
  // This asks the server directly, so a test can tell a change that was saved from one that is
  // merely shown.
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
  const listener = await signInListener("Playlist Maker", testInfo);
  await presetPreferences(page, storedProfile(listener, 1));
  const top = await openMyMusic(page, "My Music");
  await expect(top.getByText("Created Playlists (0)")).toBeVisible();

  await top.getByRole("button", { name: "Create New Playlist" }).click();
  const dialog = page.getByRole("dialog", { name: "Create New Playlist" });
  const field = dialog.getByRole("textbox", { name: "Please input playlist name" });
  const confirm = dialog.getByRole("button", { name: "Confirm" });
  await expect(confirm).toBeDisabled();
  // Three spaces must count as no name, so the button stays disabled although the field is not
  // empty.
  await field.fill("   ");
  await expect(confirm).toBeDisabled();
  // One character more than the field takes: of 41 typed, 40 must remain.
  await field.fill("x".repeat(41));
  await expect(field).toHaveValue("x".repeat(40));
  // A slash and a question mark would change the meaning of a web address if sent unescaped.
  // Comparing the backend's name further down shows that they arrive intact.
  await field.fill("Road / Trip?");
  await shoot(page, testInfo, "create-dialog-en");
  await expectNoSeriousA11yIssues(page, "the create dialog");
  // Creation requests are collected from before the double click, so that a second one caused by
  // the second click would be seen.
  const creates: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/v3/my_playlists/"))
      creates.push(request.url());
  });
  await confirm.dblclick();
  await expect(page.getByText("Create playlist successfully")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(top.getByText("Created Playlists (1)")).toBeVisible();
  // The backend must hold one list, and the request count after it shows that a second request was
  // not simply refused.
  expect((await backendPlaylists(listener)).map((p) => p.name)).toEqual(["Road / Trip?"]);
  expect(creates).toHaveLength(1);

  // The header folds the list away and back.
  const header = top.getByRole("button", { name: "Created Playlists (1)" });
  await header.click();
  await expect(header).toHaveAttribute("aria-expanded", "false");
  await expect(top.getByRole("button", { name: "More: Road / Trip?" })).toHaveCount(0);
  // The second click unfolds the list again, which the following steps need to reach the
  // playlist's menu button.
  await header.click();

  await top.getByRole("button", { name: "More: Road / Trip?" }).click();
  const menu = page.getByRole("dialog", { name: "Road / Trip?" });
  await expect(menu.getByText("0 Songs")).toBeVisible();
  await shoot(page, testInfo, "playlist-menu-en");
  await expectNoSeriousA11yIssues(page, "the playlist menu");
  await menu.getByRole("button", { name: "Edit" }).click();
  const rename = page.getByRole("dialog", { name: "Edit Playlist" });
  // Confirm is disabled while the old name stands unchanged, so a rename needs a real edit first.
  await expect(rename.getByRole("button", { name: "Confirm" })).toBeDisabled();
  await rename.getByRole("textbox").fill("Road trip");
  await rename.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Update playlist successfully")).toBeVisible();
  await expect(top.getByRole("button", { name: /Road trip/ }).first()).toBeVisible();
  await shoot(page, testInfo, "renamed-en");

  await top.getByRole("button", { name: "More: Road trip" }).click();
  await page.getByRole("dialog", { name: "Road trip" }).getByRole("button", { name: "Delete" }).click();
  // The list leaves the screen at once, while the request that deletes it on the server is still
  // held back for the undo time.
  await expect(top.getByText("Created Playlists (0)")).toBeVisible();
  // Without this the backend check could run while the removal is still waiting and find the
  // playlist there.
  await carryOutRemoval(page, "DELETE");
  expect(await backendPlaylists(listener)).toEqual([]);
});

/**
 * Ends the undo snack bar the way the app going away does, and waits for the removal's request
 * to be answered.
 */
async function carryOutRemoval(page: Page, method: string): Promise<void> {
  // The wait is set up before the event is sent, because the event may send the request straight
  // away.
  const answered = page.waitForResponse(
    (response) => response.request().method() === method && response.url().includes("/v3/my_playlists/"),
  );
  // The event is made by hand, so the app acts as if it were being left while the page stays open
  // for further checks.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
  await answered;
  await expect(page.getByRole("button", { name: /^(Undo|復原)$/ })).toHaveCount(0);
}

// The spread copies the shared labels and then replaces songs: here it holds the count shown in
// the playlist menu, "2 Songs", instead of the tab's label.
for (const language of [
  {
    ...languages[0],
    undo: "Undo",
    deleted: "Deleted the playlist “Keep me”",
    del: "Delete",
    songs: "2 Songs",
  },
  { ...languages[1], undo: "復原", deleted: "已刪除歌單「Keep me」", del: "刪除", songs: "2 首" },
]) {
  test(`${language.name}: a deleted playlist comes back whole with Undo, nothing sent; without it, it is gone after a reload`, async ({
    page,
  }, testInfo) => {
    const listener = await signInListener(`Undo ${language.name}`, testInfo);
    // Two songs go in so that a restored list can be told from an empty one with the same name.
    await playlistWith(listener, "Keep me", await demoSongs(2));
    // The listener stays active for the whole test, so this array covers the undone deletion as
    // well as the final one.
    const removals: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "DELETE") removals.push(request.url());
    });
    await presetPreferences(page, storedProfile(listener, language.index));
    const top = await openMyMusic(page, language.myMusic);
    const more = top.getByRole("button", { name: /^(More|更多): Keep me/ });
    // Used twice: the first deletion is undone and the second is carried out. It waits for the
    // count to reach zero, so the undo bar is looked for after the list has left the screen.
    const deleteIt = async () => {
      await more.click();
      await page.getByRole("dialog", { name: "Keep me" }).getByRole("button", { name: language.del }).click();
      await expect(top.getByText(`${language.created} (0)`)).toBeVisible();
    };
    await deleteIt();
    const snack = page.getByRole("status").filter({ hasText: language.deleted });
    await expect(snack).toBeVisible();
    await shoot(page, testInfo, `undo-${language.name}`);
    await expectNoSeriousA11yIssues(page, "the undo snack bar");
    await snack.getByRole("button", { name: language.undo }).click();
    await expect(snack).toHaveCount(0);
    await expect(top.getByText(`${language.created} (1)`)).toBeVisible();
    // The menu shows the number of songs, which tells whether the list came back with its
    // contents.
    await more.click();
    await expect(page.getByRole("dialog", { name: "Keep me" }).getByText(language.songs)).toBeVisible();
    await page.keyboard.press("Escape");
    // The app going to the background would carry a removal out; the undone one is not.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
    // Checked after the pagehide event: a removal still waiting in spite of Undo would have been
    // sent by then.
    expect(removals).toEqual([]);
    expect((await backendPlaylists(listener)).map((p) => p.songNum)).toEqual([2]);

    await deleteIt();
    await carryOutRemoval(page, "DELETE");
    // One request in total, so the undone deletion has not been sent late along with the second.
    expect(removals).toHaveLength(1);
    await page.reload();
    // The page is looked up again after the reload, and the empty count then has to come from
    // freshly loaded data.
    const again = topPage(page);
    await again.getByRole("tab", { name: language.myMusic }).click();
    await expect(again.getByText(`${language.created} (0)`)).toBeVisible();
    expect(await backendPlaylists(listener)).toEqual([]);
  });
}

/**
 * Most fields are optional, since a catalogue song may come without them. sid identifies the song
 * and becomes the id of a favourites record.
 */
interface BackendSong {
  sid: string;
  title: string;
  channelTitle?: string;
  coverUrl?: string;
  url?: string;
  downloadUrl?: string;
  duration?: number;
  type?: number;
}

/**
 * Takes the data out of the backend's envelope. The type is the caller's word and is not checked
 * at run time, and the envelope's code is not looked at.
 */
async function getData<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
  const answer = (await fetch(`${baseUrl()}api/${path}`, { headers }).then((r) => r.json())) as { data: T };
  return answer.data;
}

/** The first `count` songs of the demo catalogue's first hot playlist. */
async function demoSongs(count: number): Promise<BackendSong[]> {
  // The calls depend on one another: the configuration gives a token, the token opens the hot
  // playlists, and the first playlist's id leads to its songs. The requested count is passed on as
  // the page size.
  const config = await getData<{ token: string }>(
    "v3/config?appVer=1.0.0&deviceId=e2e&firstReq=false&lang=en&timeZone=UTC",
  );
  const hot = await getData<{ song_lists: { id: string }[] }>(
    "v3/hot_playlists?pageNum=0&pageSize=1&lang=en",
    {
      authorization: config.token,
    },
  );
  const detail = await getData<{ songs: BackendSong[] }>(
    `v2/playlists?song_list_id=${hot.song_lists[0].id}&page_no=0&page_count=${count}&channel_lang=en`,
  );
  return detail.songs;
}

/** A created playlist of the listener's holding `songs`, made on the backend. */
async function playlistWith(listener: SignedIn, name: string, songs: BackendSong[]): Promise<string> {
  // A missing body stays undefined rather than being turned into JSON, because creating a list
  // sends nothing but its name in the path.
  const call = (path: string, body?: unknown) =>
    fetch(`${baseUrl()}api/v3/my_playlists/${path}`, {
      method: "POST",
      headers: { authorization: listener.token, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: { id: string } }>);
  // The name is part of the path, so it has to be encoded; a slash in it would otherwise address
  // something else.
  const { id } = (await call(encodeURIComponent(name))).data;
  // The songs are added one after another, each waiting for the last, so the list is built in the
  // given order.
  for (const song of songs) {
    // The backend takes the artist under artist_name. Setting channelTitle to undefined makes
    // JSON.stringify drop it, so the value is sent under the new name alone.
    await call(`${id}/song`, { ...song, channelTitle: undefined, artist_name: song.channelTitle });
  }
  return id;
}

test("a created playlist's songs: favourite, add to another list, share, and delete one for good", async ({
  page,
  context,
}, testInfo) => {
  const listener = await signInListener("Song Keeper", testInfo);
  const songs = await demoSongs(2);
  await playlistWith(listener, "Evening", songs);
  // The id is kept because the later check on the backend finds "Morning" by it.
  const otherId = await playlistWith(listener, "Morning", []);
  await presetPreferences(page, storedProfile(listener, 1));
  // No share sheet in this browser: the text is copied instead.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The init script runs before the app's own scripts on every load, so the app finds no share
  // function after the later reload either.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", { value: undefined });
  });
  const top = await openMyMusic(page, "My Music");
  // The pattern is tied to the start of the name, so it picks the playlist's row and not its
  // button named "More: Evening".
  await top.getByRole("button", { name: /^Evening/ }).click();
  const detail = await expectTopRoute(page, "createdPlaylistDetail");
  const [first, second] = songs;
  await expect(detail.getByText(first.title)).toBeVisible();
  await shoot(page, testInfo, "created-playlist-en");
  await expectNoSeriousA11yIssues(page, "the created playlist page");

  // Two quick taps on the heart leave it a favourite, stored once.
  const heart = detail.getByRole("button", { name: `Add to Favorites: ${first.title}` });
  // Both clicks land on the same heart. If each of them toggled it, the song would end up not a
  // favourite.
  await heart.dblclick();
  await expect(detail.getByRole("button", { name: `Unfavorite: ${first.title}` })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // An exact list of one id rules out a second record for the same song.
  expect(await storedFavourites(page)).toEqual([first.sid]);

  // The track menu: add the second song to "Morning".
  await detail.getByRole("button", { name: `More: ${second.title}` }).click();
  const menu = page.getByRole("dialog", { name: second.title });
  await shoot(page, testInfo, "track-menu-en");
  await expectNoSeriousA11yIssues(page, "the track menu");
  await menu.getByRole("button", { name: "Add to playlist" }).click();
  const sheet = page.getByRole("dialog", { name: "Add to playlist" });
  await expect(sheet.getByText("Morning")).toBeVisible();
  await shoot(page, testInfo, "add-to-playlist-en");
  await expectNoSeriousA11yIssues(page, "the add-to-playlist sheet");
  await sheet.getByRole("button", { name: /^Morning/ }).click();
  await expect(page.getByText("Added to playlist")).toBeVisible();
  // The sheet must close by itself after the song is added, as the next step opens another menu on
  // the page behind it.
  await expect(sheet).toHaveCount(0);
  const morning = (await backendPlaylists(listener)).find((p) => p.id === otherId);
  expect(morning?.songNum).toBe(1);

  // Share copies the text where there is no share sheet.
  await detail.getByRole("button", { name: `More: ${second.title}` }).click();
  await page.getByRole("dialog", { name: second.title }).getByRole("button", { name: "Share" }).click();
  await expect(page.getByText("Copied, paste it to share")).toBeVisible();
  // The clipboard is read inside the page, which the permission granted at the start allows.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(second.title);

  // Delete the second song from "Evening": Undo keeps it; deleted again, it stays gone after a reload.
  const deleteSecond = async () => {
    await detail.getByRole("button", { name: `More: ${second.title}` }).click();
    await page.getByRole("dialog", { name: second.title }).getByRole("button", { name: "Delete" }).click();
    await expect(detail.getByText(second.title)).toHaveCount(0);
    await expect(detail.getByText(first.title)).toBeVisible();
  };
  await deleteSecond();
  const snack = page.getByRole("status").filter({ hasText: `Removed “${second.title}” from the playlist` });
  await snack.getByRole("button", { name: "Undo" }).click();
  await expect(detail.getByText(second.title)).toBeVisible();
  // The backend still counts two songs because Undo stopped the removal before it was sent.
  expect((await backendPlaylists(listener)).find((p) => p.name === "Evening")?.songNum).toBe(2);
  await deleteSecond();
  await carryOutRemoval(page, "DELETE");
  await page.reload();
  const again = await openMyMusic(page, "My Music");
  await expect(again.getByText("Evening")).toBeVisible();
  // The end of the pattern matters: "1 Song" fits, while a plural such as "2 Songs" does not.
  await expect(again.getByRole("button", { name: /^Evening/ })).toHaveText(/1 Song$/);
  await again.getByRole("button", { name: /^Evening/ }).click();
  const reloaded = await expectTopRoute(page, "createdPlaylistDetail");
  await expect(reloaded.getByText(first.title)).toBeVisible();
  await expect(reloaded.getByText(second.title)).toHaveCount(0);
  // Favourites are kept apart from the playlist, so deleting the other song and reloading must
  // leave this heart set.
  await expect(reloaded.getByRole("button", { name: `Unfavorite: ${first.title}` })).toBeVisible();

  // The favourite shows on My Favorites.
  await page.goBack();
  await (await expectTopRoute(page, "/")).getByRole("button", { name: "My Favorites" }).click();
  const favourites = await expectTopRoute(page, "myFavorite");
  await expect(favourites.getByText(first.title)).toBeVisible();
  await shoot(page, testInfo, "favourites-en");
  await expectNoSeriousA11yIssues(page, "the favourites page");
});

for (const language of languages) {
  test(`${language.name}: every my-music page, menu and dialog, looked at`, async ({ page }, testInfo) => {
    const listener = await signInListener(`Looker ${language.name}`, testInfo);
    const [song] = await demoSongs(1);
    await playlistWith(listener, "Walks", [song]);
    await presetPreferences(page, storedProfile(listener, language.index));
    const top = await openMyMusic(page, language.myMusic);
    await expect(top.getByText(`${language.created} (1)`)).toBeVisible();
    await shoot(page, testInfo, `my-music-${language.name}`);

    // Visibility comes first, so that the picture and the accessibility check are taken of the
    // part named and not of the page before it.
    const look = async (name: string, what: Locator) => {
      await expect(what).toBeVisible();
      await shoot(page, testInfo, `${name}-${language.name}`);
      await expectNoSeriousA11yIssues(page, name);
    };
    await top.getByRole("button", { name: language.create }).click();
    await look("create-dialog", page.getByRole("dialog", { name: language.create }));
    await page.keyboard.press("Escape");
    // Matching the end of the name finds the menu button, which has "Walks" last in both
    // languages. The row itself is found further down by the start of its name.
    await top.getByRole("button", { name: /Walks$/ }).click();
    await look("playlist-menu", page.getByRole("dialog", { name: "Walks" }));
    // The phone's back button closes the sheet, not the page.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The tab page must still be on top: the step back was used up by the sheet.
    await expectTopRoute(page, "/");

    await top.getByRole("button", { name: /^Walks/ }).click();
    const detail = await expectTopRoute(page, "createdPlaylistDetail");
    await look("created-playlist", detail.getByText(song.title));
    // Matching the end of the name works in both languages, and the last match is taken because
    // other buttons in the row may end with the title too.
    await detail
      .getByRole("button", { name: new RegExp(`${song.title}$`) })
      .last()
      .click();
    const menu = page.getByRole("dialog", { name: song.title });
    await look("track-menu", menu);
    await menu.getByRole("button", { name: language.addToPlaylist }).click();
    // The sheet is recognised by the playlist listed in it, so its heading need not be known in
    // this language.
    await look("add-to-playlist", page.getByRole("dialog").getByText("Walks"));
    await page.keyboard.press("Escape");
    await page.goBack();

    // The menu rows are chosen by position, which avoids translated labels; their order has to
    // match these routes. The step back at the end of each round brings the tab page up for the
    // next one.
    for (const [route, index] of [
      ["localMusic", 0],
      ["myFavorite", 1],
      ["recentlyPlayed", 2],
    ] as const) {
      await (await expectTopRoute(page, "/")).locator(".my-music-menu-row").nth(index).click();
      const shown = await expectTopRoute(page, route);
      await look(route, shown.getByRole("tablist"));
      await page.goBack();
    }
  });
}

for (const [language, confirm, refused] of [
  [
    languages[0],
    "Confirm",
    "You already have 200 playlists, the most an account can keep; delete one to make room",
  ],
  [languages[1], "確認", "你已有 200 個歌單，已達帳號上限；請先刪除一個歌單"],
] as const) {
  // The refusal is answered in the browser for POST requests, so the account need not really be
  // filled with 200 playlists. Other methods fall through to the server, and the page loads its
  // lists as usual.
  test(`${language.name}: a playlist past the account's cap is refused in the listener's language`, async ({
    page,
  }, testInfo) => {
    const listener = await signInListener(`Capped ${language.name}`, testInfo);
    await presetPreferences(page, storedProfile(listener, language.index));
    // The server's refusal of one list too many, as it answers it.
    await page.route("**/api/v3/my_playlists/*", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            json: {
              code: 403,
              message:
                "You already have 200 playlists, the most an account can keep; delete one to make room",
              data: { kind: "playlistLimit", limit: 200 },
            },
          })
        : route.fallback(),
    );
    const top = await openMyMusic(page, language.myMusic);
    await top.getByRole("button", { name: language.create }).click();
    const dialog = page.getByRole("dialog", { name: language.create });
    await dialog.getByRole("textbox").fill("One more");
    await dialog.getByRole("button", { name: confirm }).click();
    // The answered message is English in both runs, so the Chinese sentence cannot be a copy of
    // it; the app has to put the refusal into the listener's language itself.
    await expect(page.getByText(refused)).toBeVisible();
    await shoot(page, testInfo, `playlist-cap-${language.name}`);
    await expectNoSeriousA11yIssues(page, "the refused create dialog");
  });
}

test("a song found by search has the heart and the track menu; the menu's favourite entry tells its label after the toggle", async ({
  page,
}, testInfo) => {
  // The listener is signed out here, so the heart and the stored favourite must work without an
  // account.
  await presetPreferences(page, storedProfile(undefined, 1));
  const tabs = await openApp(page);
  await tabs.getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  const field = search.getByRole("searchbox");
  await field.fill("a");
  await field.press("Enter");
  const more = search
    .getByRole("tabpanel")
    .getByRole("button", { name: /^More: / })
    .first();
  // The song's title is not known beforehand, so it is read from the button: "More: Blue" gives
  // "Blue". The pattern is tied to the start, so the same words inside a title would stay.
  const title = ((await more.getAttribute("aria-label")) ?? "").replace(/^More: /, "");
  await more.click();
  const menu = page.getByRole("dialog", { name: title });
  // The array fixes the number and the order of the entries, so an added or moved one has to be
  // entered here as well.
  await expect(menu.getByRole("button")).toHaveText([
    "Play next",
    "Add to queue",
    "Add to playlist",
    "Add to Favorites",
    "Share",
  ]);
  await shoot(page, testInfo, "search-track-menu-en");
  await menu.getByRole("button", { name: "Add to Favorites" }).click();
  await expect(page.getByText("Add to Favorites")).toBeVisible();
  // One song can appear more than once in the results, so the first matching heart is enough.
  await expect(search.getByRole("button", { name: `Unfavorite: ${title}` }).first()).toBeVisible();
  expect(await storedFavourites(page)).toHaveLength(1);
});

/**
 * The recording script and the later reads both run in the page and share this array through its
 * window, so its type is declared once for both.
 */
declare global {
  interface Window {
    playedMedia: HTMLMediaElement[];
  }
}

/** Keeps every media element the app plays, so the test can see sound going. */
async function watchMedia(page: Page): Promise<void> {
  // Wrapping play() from an init script catches the app's first call, and it also finds elements
  // that were never placed in the document. The array starts empty again on each page load.
  await page.addInitScript(() => {
    window.playedMedia = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is paused and played again is kept once.
      if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
      // The original function is called on the same element and its promise is handed back, so the
      // app sees no difference.
      return play.call(this);
    };
  });
}

/** Seconds of sound played so far by the element playing now (0 when none plays). */
function playingSeconds(page: Page): Promise<number> {
  // Reads the position of the first recorded element that is not paused. It is a place in the
  // song, so it equals the time listened only while nothing has been skipped.
  return page.evaluate(() => window.playedMedia.find((media) => !media.paused)?.currentTime ?? 0);
}

test("a downloaded song plays from Local Music with the network cut, and shows on Recently Played after ten seconds", async ({
  page,
  context,
}, testInfo) => {
  // More than the 60 seconds set for the others, because a download and over ten seconds of real
  // playing have to fit in.
  test.setTimeout(90_000);
  const listener = await signInListener("Offline Listener", testInfo);
  const [song] = await demoSongs(1);
  await playlistWith(listener, "Train", [song]);
  await presetPreferences(page, storedProfile(listener, 1));
  // This has to come before the app is opened, because the script applies to page loads that
  // follow it.
  await watchMedia(page);
  const top = await openMyMusic(page, "My Music");
  await top.getByRole("button", { name: /^Train/ }).click();
  const detail = await expectTopRoute(page, "createdPlaylistDetail");
  await detail.getByRole("button", { name: "Download" }).click();
  // The network may be cut only after the download is complete, so this waits for the button to
  // change, for up to 30 seconds.
  await expect(detail.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 30_000 });
  await page.goBack();

  await (await expectTopRoute(page, "/")).getByRole("button", { name: "Local Music" }).click();
  const local = await expectTopRoute(page, "localMusic");
  await expect(local.getByText(song.title)).toBeVisible();
  await shoot(page, testInfo, "local-music-en");
  // The list is already on screen at this point. From here on the sound has to come from what is
  // stored on the device.
  await context.setOffline(true);
  await local.getByRole("button", { name: new RegExp(`^${song.title}`) }).click();
  await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => playingSeconds(page)).toBeGreaterThan(0.5);

  // Ten seconds of listening make it a recent play.
  await expect.poll(() => playingSeconds(page), { timeout: 30_000 }).toBeGreaterThan(10.5);
  await context.setOffline(false);
  // The first step leaves the audio screen and the second leaves Local Music.
  await page.goBack();
  await page.goBack();
  await (await expectTopRoute(page, "/")).getByRole("button", { name: "Recently Played" }).click();
  const recent = await expectTopRoute(page, "recentlyPlayed");
  await expect(recent.getByText(song.title)).toBeVisible();
  await shoot(page, testInfo, "recently-played-en");
});

test("a download deleted from Local Music comes back with Undo; without it, it is gone five seconds later and after a reload", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const listener = await signInListener("Tidy Listener", testInfo);
  // A single download is enough, and it makes the empty message a clear sign that the deletion
  // took effect.
  const [song] = await demoSongs(1);
  await playlistWith(listener, "Tidy", [song]);
  await presetPreferences(page, storedProfile(listener, 1));
  // The clock runs as usual until the test moves it on past the snack bar's five seconds.
  await page.clock.install();
  const top = await openMyMusic(page, "My Music");
  await top.getByRole("button", { name: /^Tidy/ }).click();
  const detail = await expectTopRoute(page, "createdPlaylistDetail");
  await detail.getByRole("button", { name: "Download" }).click();
  await expect(detail.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 30_000 });
  await page.goBack();

  await (await expectTopRoute(page, "/")).getByRole("button", { name: "Local Music" }).click();
  const local = await expectTopRoute(page, "localMusic");
  // The empty message is awaited in here, so both deletions are seen on the list before the undo
  // bar is dealt with.
  const deleteIt = async () => {
    await local.getByRole("button", { name: `More: ${song.title}` }).click();
    await page.getByRole("dialog", { name: song.title }).getByRole("button", { name: "Delete" }).click();
    await expect(local.getByText("No Downloaded Songs")).toBeVisible();
  };
  await deleteIt();
  const snack = page.getByRole("status").filter({ hasText: `Deleted the download of “${song.title}”` });
  await shoot(page, testInfo, "undo-download-en");
  await expectNoSeriousA11yIssues(page, "the undo snack bar on Local Music");
  await snack.getByRole("button", { name: "Undo" }).click();
  // The same row has to come back without another download being started.
  await expect(local.getByText(song.title)).toBeVisible();

  await deleteIt();
  await expect(snack).toBeVisible();
  // Moves the page's time on by five seconds at once, so the undo time runs out without a real
  // wait.
  await page.clock.fastForward(5_000);
  await expect(snack).toHaveCount(0);
  await page.goBack();
  await (await expectTopRoute(page, "/")).getByRole("button", { name: /^Tidy/ }).click();
  await expect(
    (await expectTopRoute(page, "createdPlaylistDetail")).getByRole("button", { name: "Download" }),
  ).toBeVisible();
  await page.reload();
  const again = await openMyMusic(page, "My Music");
  await again.getByRole("button", { name: "Local Music" }).click();
  // Looking again after a reload shows that the deletion was stored and not just applied to the
  // list in memory.
  await expect((await expectTopRoute(page, "localMusic")).getByText("No Downloaded Songs")).toBeVisible();
});

test("a song added from a catalogue playlist's track menu: 'Added to playlist', the count rises and the backend holds it", async ({
  page,
}, testInfo) => {
  const listener = await signInListener("Collector", testInfo);
  // The list starts empty, so the later count of one can come from nothing but the song added
  // here.
  const id = await playlistWith(listener, "Finds", []);
  await presetPreferences(page, storedProfile(listener, 1));
  await openApp(page);
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  const more = detail.getByRole("button", { name: /^More: / }).first();
  // Which song comes first depends on the catalogue, so its title is taken from the button and
  // used to find the right menu.
  const title = ((await more.getAttribute("aria-label")) ?? "").replace(/^More: /, "");
  await more.click();
  await page.getByRole("dialog", { name: title }).getByRole("button", { name: "Add to playlist" }).click();
  const sheet = page.getByRole("dialog", { name: "Add to playlist" });
  await sheet.getByRole("button", { name: /^Finds/ }).click();
  await expect(page.getByText("Added to playlist")).toBeVisible();
  await shoot(page, testInfo, "added-to-playlist-en");
  // The backend is asked as well as the screen, because the message could appear without the song
  // having been saved.
  expect((await backendPlaylists(listener)).find((p) => p.id === id)?.songNum).toBe(1);
  await page.goBack();
  const tabs = await openMyMusic(page, "My Music");
  await expect(tabs.getByRole("button", { name: /^Finds/ })).toHaveText(/1 Song$/);
});

/**
 * Favourites that mix songs and a video: two demo songs with, between them, a video whose
 * downloaded file has gone (so it plays online). Written into the app's database file as the
 * favourites store keeps them, then the app reloaded to read them. Answers the titles in order.
 */
async function presetMixedFavourites(page: Page): Promise<{ songs: string[]; video: string }> {
  const [first, second] = await demoSongs(2);
  // Favourites use other field names than the backend: sid becomes id, and channelTitle becomes
  // artistName. Songs are written with type 0, the video below with type 3.
  const songRecord = (song: BackendSong) => ({
    id: song.sid,
    title: song.title,
    artistName: song.channelTitle,
    downloadUrl: song.downloadUrl,
    coverUrl: song.coverUrl,
    type: 0,
  });
  // The video comes from the server's own search, so the record has the fields of a real result;
  // its type and file path are then set on top.
  const answer = await page.request.post(`${baseUrl()}extractor/search`, { data: { query: "demo" } });
  const [item] = ((await answer.json()) as { relatedItems: Record<string, unknown>[] }).relatedItems;
  const records = [
    songRecord(first),
    { ...item, type: 3, filePath: "/downloads/gone.mp4" },
    songRecord(second),
  ];
  // The app has to be open already when this runs, and locators should be looked up after it
  // because of the reload.
  await presetDatabaseRecords(page, "favorites", records);
  return { songs: [first.title ?? "", second.title ?? ""], video: String(item.title) };
}

test("favourites mixing songs and a video: each row and Play all play their own tracks, on the profile tab and the favourites page", async ({
  page,
}, testInfo) => {
  await presetPreferences(page, { kLocaleIndex: 1, isShuffling: false });
  await openApp(page);
  const { songs, video } = await presetMixedFavourites(page);
  const tabs = topPage(page);

  // The profile tab lists all three in one list.
  await tabs.getByRole("tab", { name: "Me" }).click();
  // The top page is looked up at each call, since audio and video screens come and go between the
  // taps.
  const profileRow = (title: string) =>
    topPage(page).getByRole("tabpanel").getByRole("button", { name: title });
  // The second song is at index 2 of the mixed list but at index 1 among the songs. Starting with
  // it shows up a row that counts in the wrong list.
  await profileRow(songs[1]).click();
  let screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText(songs[1]);
  await page.goBack();
  await expectTopRoute(page, "/");
  await profileRow(video).click();
  // The video opens on a route of its own, so a video handed to the audio player would fail here.
  screen = await expectTopRoute(page, "nowPlaying_youtube");
  await expect(screen.getByRole("heading", { name: video })).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, "/");

  // The favourites page keeps songs and videos on their own tabs.
  await tabs.getByRole("tab", { name: "My Music" }).click();
  await tabs.getByRole("button", { name: "My Favorites" }).click();
  const favourites = await expectTopRoute(page, "myFavorite");
  // The exact name keeps out the row's other buttons, whose names contain the title as well.
  await favourites.getByRole("tabpanel").getByRole("button", { name: songs[1], exact: true }).click();
  screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText(songs[1]);

  // "Play all" plays the songs, from the first.
  await page.goBack();
  await expectTopRoute(page, "myFavorite");
  await expectPagesSettled(page);
  await shoot(page, testInfo, "favourites-play-all-en");
  await expectNoSeriousA11yIssues(page, "the favourites with Play all");
  await favourites.getByRole("button", { name: "Play all" }).click();
  screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText(songs[0]);
  await screen.getByRole("button", { name: "Play queue", exact: true }).click();
  // Two entries in the queue: the video between the songs has been left out.
  await expect((await settledSheet(page)).locator(".music-tile")).toHaveCount(2);
});

/** Opens the add-to-playlist sheet of the first song of the first hot playlist; answers the sheet. */
async function addFirstHotSong(page: Page): Promise<Locator> {
  // The playlist page has to be open already. The title is read from the menu button because the
  // menu's dialog is named after the song.
  const detail = await expectTopRoute(page, "playlistDetail");
  const more = detail.getByRole("button", { name: /^More: / }).first();
  const title = ((await more.getAttribute("aria-label")) ?? "").replace(/^More: /, "");
  await more.click();
  await page.getByRole("dialog", { name: title }).getByRole("button", { name: "Add to playlist" }).click();
  // The sheet is still moving when it appears, so callers get it once it has come to rest.
  await settledSheet(page);
  return page.getByRole("dialog", { name: "Add to playlist" });
}

test("signed out, the add-to-playlist sheet's '+' gives way to a sign-in page that takes taps", async ({
  page,
}) => {
  await presetPreferences(page, storedProfile(undefined, 1));
  await openApp(page);
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const sheet = await addFirstHotSong(page);
  await sheet.getByRole("button", { name: "Create New Playlist" }).click();
  const login = await expectTopRoute(page, "login");
  // An open modal dialog would lie over the sign-in page and keep its buttons from being pressed,
  // so none may be left.
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await login.getByRole("button", { name: "Close" }).click();
  // Closing the sign-in page leads back to the playlist from which the sheet was opened.
  await expectTopRoute(page, "playlistDetail");
});

test("a song already in the playlist is told so; a refused name keeps the dialog, the name and the reason", async ({
  page,
}, testInfo) => {
  // A listener of its own for each repeat: the server keeps the playlists of the runs before.
  const listener = await signInListener("Second Try", testInfo);
  await playlistWith(listener, "Finds", []);
  await presetPreferences(page, storedProfile(listener, 1));
  await openApp(page);
  await topPage(page).locator(".hot-playlist-tile").first().click();
  // Assigned again further down: the first sheet closes after the song is added, and the same song
  // then needs a new one.
  let sheet = await addFirstHotSong(page);
  await sheet.getByRole("button", { name: /^Finds/ }).click();
  await expect(page.getByText("Added to playlist")).toBeVisible();
  await expect(sheet).toHaveCount(0);

  sheet = await addFirstHotSong(page);
  // The count in the new sheet must already include the song from the first round.
  await expect(sheet.getByRole("button", { name: /^Finds/ })).toContainText(/1 Song$/);
  await sheet.getByRole("button", { name: /^Finds/ }).click();
  await expect(page.getByText("Already in this playlist")).toBeVisible();
  await expect(page.getByText("Failed to add to playlist")).toHaveCount(0);
  // A song already in the list leaves the sheet open, so that another playlist can be chosen, as
  // the next steps do.
  await expect(sheet).toBeVisible();

  // A name the listener has already: the dialog stays with what was typed and says why.
  await sheet.getByRole("button", { name: "Create New Playlist" }).click();
  const create = page.getByRole("dialog", { name: "Create New Playlist" });
  const field = create.getByRole("textbox");
  // The existing list is called "Finds", so being refused for "finds" shows that letter case does
  // not make a name different.
  await field.fill("finds");
  await create.getByRole("button", { name: "Confirm" }).click();
  await expect(create.getByRole("alert")).toHaveText("Playlist name already exists");
  await expect(field).toHaveValue("finds");
  await shoot(page, testInfo, "create-refused-en");
  await expectNoSeriousA11yIssues(page, "the create dialog with its failure");
  await field.fill("Finds again");
  // The old reason has to go as soon as the name is changed, before anything is sent again.
  await expect(create.getByRole("alert")).toHaveCount(0);
  await create.getByRole("button", { name: "Confirm" }).click();
  await expect(create).toHaveCount(0);
  // The new list turns up in the sheet that was behind the dialog. It has no songs, so creating it
  // did not add the song by itself.
  await expect(sheet.getByRole("button", { name: /^Finds again/ })).toContainText(/0 Songs$/);
  await page.keyboard.press("Escape");

  await page.goBack();
  const tabs = await openMyMusic(page, "My Music");
  await tabs.getByRole("button", { name: "More: Finds again" }).click();
  await page.getByRole("dialog", { name: "Finds again" }).getByRole("button", { name: "Edit" }).click();
  const rename = page.getByRole("dialog", { name: "Edit Playlist" });
  // The list being renamed is "Finds again", so "FINDS" collides with the other list and not with
  // its own name.
  await rename.getByRole("textbox").fill("FINDS");
  await rename.getByRole("button", { name: "Confirm" }).click();
  await expect(rename.getByRole("alert")).toHaveText("Playlist name already exists");
  await expect(rename.getByRole("textbox")).toHaveValue("FINDS");
  // Sorting takes the server's order out of the comparison. Both names must be as they were before
  // the refused rename.
  expect((await backendPlaylists(listener)).map((p) => p.name).sort()).toEqual(["Finds", "Finds again"]);
});

for (const language of languages) {
  test(`${language.name}: with only videos among the favourites, the Songs tab says it has none`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, storedProfile(undefined, language.index));
    await openApp(page);
    // The video is a real search result from the server, so its title can be looked for on the
    // Videos tab at the end.
    const answer = await page.request.post(`${baseUrl()}extractor/search`, { data: { query: "demo" } });
    const [video] = ((await answer.json()) as { relatedItems: Record<string, unknown>[] }).relatedItems;
    await presetDatabaseRecords(page, "favorites", [{ ...video, type: 3, filePath: "/downloads/v.mp4" }]);
    const top = topPage(page);
    await top.getByRole("tab", { name: language.myMusic }).click();
    // The second row of the menu leads to the favourites, and choosing it by position works in
    // both languages.
    await top.locator(".my-music-menu-row").nth(1).click();
    const favourites = await expectTopRoute(page, "myFavorite");
    const songsTab = favourites.getByRole("tabpanel");
    // The store is not empty here, so the Songs tab has to judge by its own kind of item and not
    // by the total.
    await expect(songsTab.getByRole("status")).toHaveText(language.noFavouriteSongs);
    await shoot(page, testInfo, `favourites-only-videos-${language.name}`);
    await expectNoSeriousA11yIssues(page, "the favourites' empty Songs tab");
    await favourites.getByRole("tab").nth(1).click();
    await expect(favourites.getByRole("tabpanel").getByText(String(video.title))).toBeVisible();
  });
}

for (const language of languages) {
  test(`${language.name}: the favourites' tabs follow the arrow keys, Home and End`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, storedProfile(undefined, language.index));
    const top = await openMyMusic(page, language.myMusic);
    await top.locator(".my-music-menu-row").nth(1).click();
    const favourites = await expectTopRoute(page, "myFavorite");
    const songs = favourites.getByRole("tab", { name: language.songs });
    const videos = favourites.getByRole("tab", { name: language.videos });
    // Each tab's label leads to the message its empty panel shows, which lets one helper check
    // both tabs. No favourites are preset, so both panels are empty.
    const shown = {
      [language.songs]: language.noFavouriteSongs,
      [language.videos]: language.noFavouriteVideos,
    };
    /** The tab is selected, focused, the only one in the tab order, and its panel is the one shown. */
    const expectSelected = async (tab: Locator, other: Locator, name: string) => {
      await expect(tab).toBeFocused();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      await expect(tab).toHaveAttribute("tabindex", "0");
      await expect(other).toHaveAttribute("aria-selected", "false");
      await expect(other).toHaveAttribute("tabindex", "-1");
      const panel = favourites.getByRole("tabpanel", { name });
      await expect(panel.getByRole("status")).toHaveText(shown[name]);
      // The tab must point to the panel that is shown: its aria-controls has to equal that panel's
      // id. A missing attribute becomes an empty string and is compared as such.
      await expect(panel).toHaveAttribute("id", (await tab.getAttribute("aria-controls")) ?? "");
    };

    await songs.focus();
    // Each step starts where the last one ended. The second ArrowRight goes from Videos round to
    // Songs, and ArrowLeft from Songs goes round to Videos, so wrapping is covered in both
    // directions.
    for (const [key, tab, other, name] of [
      ["ArrowRight", videos, songs, language.videos],
      ["ArrowRight", songs, videos, language.songs],
      ["ArrowLeft", videos, songs, language.videos],
      ["Home", songs, videos, language.songs],
      ["End", videos, songs, language.videos],
    ] as const) {
      await page.keyboard.press(key);
      await expectSelected(tab, other, name);
    }
    await shoot(page, testInfo, `favourites-videos-tab-${language.name}`);
    await expectNoSeriousA11yIssues(page, "the favourites' Videos tab");
    // Tab leaves the tab list rather than stopping on the tab not selected.
    await page.keyboard.press("Shift+Tab");
    await expect(songs).not.toBeFocused();
    await expect(videos).not.toBeFocused();
  });
}

for (const [language, downloadAll, added] of [
  [languages[0], "Download all", "3 songs added to the downloads"],
  [languages[1], "全部下載", "已將 3 首歌曲加入下載"],
] as const) {
  test(`${language.name}: a created playlist's menu downloads all its songs`, async ({ page }, testInfo) => {
    // A listener of this run's own: the server keeps the lists of earlier runs.
    const listener = await signInListener(`Offline Keeper ${language.name}`, testInfo);
    // The three songs here are the number that the expected messages name, so the two have to be
    // changed together.
    await playlistWith(listener, "Trip", await demoSongs(3));
    await presetPreferences(page, storedProfile(listener, language.index));
    const top = await openMyMusic(page, language.myMusic);
    // The row is found by its text and the button by its class, so the translated label of the
    // menu button is not needed.
    await top.locator(".row-shell", { hasText: "Trip" }).locator(".row-more").click();
    const menu = await settledSheet(page);
    await shoot(page, testInfo, `created-playlist-menu-${language.name}`);
    await expectNoSeriousA11yIssues(page, "a created playlist's menu");
    await menu.getByRole("button", { name: downloadAll }).click();
    // The message confirms that three songs were handed to the downloads; the test does not wait
    // for them to finish.
    await expect(page.getByText(added)).toBeVisible();
  });
}
