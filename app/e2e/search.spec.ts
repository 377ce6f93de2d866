/*
 * Exercises the search page of the running app: keywords and history before a search, typed
 * suggestions, the result tabs, their menus and links, and the ways out. A test stores its
 * preferences, opens the app, goes from the tabs to the search page and works inside the locator
 * of that route. Submitting a query fills the tab panels, and clearing the field brings the
 * suggestions back. Routes that make requests fail are set before the app opens, and removing one
 * is what lets a later retry succeed.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, openApp, presetPreferences, readPreference } from "./support/app_page";

/**
 * `locale` is the index stored as the app's language. The other texts are the accessible names the
 * tests search by, so they have to follow the app's translations.
 */
const english = { locale: 1, search: "Search", hot: "Popular Search", history: "Search History" };
const chinese = { locale: 3, search: "搜索", hot: "熱門搜索", history: "歷史搜索" };

/** Opens the app and, from the tab page's search icon, the search page. */
async function openSearch(
  page: Page,
  language = english,
  prefs: Record<string, unknown> = {},
): Promise<Locator> {
  // The preferences are stored before the app opens, so that it starts with them. `prefs` is
  // spread last, so a `kLocaleIndex` in it would win over the language's own.
  await presetPreferences(page, { kLocaleIndex: language.locale, ...prefs });
  const tabs = await openApp(page);
  await tabs.getByRole("button", { name: language.search }).click();
  // The locator of the search route is returned, so lookups made inside it do not reach the tab
  // page it was opened from.
  return expectTopRoute(page, "search");
}

async function submit(search: Locator, query: string): Promise<void> {
  const field = search.getByRole("searchbox");
  // `fill` replaces the whole text in one step, so whatever an earlier search left in the field is
  // gone before Enter submits.
  await field.fill(query);
  await field.press("Enter");
}

/**
 * The first list in a panel holds the results. The locator is evaluated anew at each use, so a
 * count taken later follows the list as it grows.
 */
const rows = (panel: Locator) => panel.getByRole("list").first().getByRole("listitem");

for (const language of [english, chinese]) {
  test(`opening shows the keywords and the history under a focused field, and a keyword fills the Songs tab (${language.search})`, async ({
    page,
  }, testInfo) => {
    const search = await openSearch(page, language, { kSearchHistories: ["night", "rain"] });
    await expect(search.getByRole("searchbox", { name: language.search })).toBeFocused();
    const hot = search.getByRole("region", { name: language.hot });
    await expect(hot.getByRole("listitem").first()).toBeVisible();
    const history = search.getByRole("region", { name: language.history });
    // An array makes `toHaveText` check the number and the order of the entries as well as their
    // texts.
    await expect(history.getByRole("listitem")).toHaveText(["night", "rain"]);
    await page.screenshot({ path: testInfo.outputPath(`suggestions-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, "search suggestions");

    // Other tests' searches join the popular ones; a seeded keyword of the demo catalogue finds songs.
    const keyword = "Moon";
    // `exact` keeps a longer keyword that contains the word, such as "Moonlight", from matching
    // too; two matches would make the click fail.
    await hot.getByRole("button", { name: keyword, exact: true }).click();
    await expect(search.getByRole("searchbox")).toHaveValue(keyword);
    const tab = search.getByRole("tablist").getByRole("tab");
    await expect(tab).toHaveCount(3);
    await expect(tab.first()).toHaveAttribute("aria-selected", "true");
    await expect(rows(search.getByRole("tabpanel")).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`results-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, "search results");
  });
}

test("the clear button returns to the suggestions with the query first in the history, once; Clear empties it", async ({
  page,
}) => {
  // The query searched below already stands second in the history. Submitting it has to move it to
  // the front without a second entry: night, a becomes a, night.
  const search = await openSearch(page, english, { kSearchHistories: ["night", "a"] });
  const history = search.getByRole("region", { name: "Search History" });
  // Scoped to the search bar, because the history has a Clear button of its own. With an empty
  // field this one is absent.
  const clearQuery = search.locator(".search-bar").getByRole("button", { name: "Clear" });
  await expect(clearQuery).toHaveCount(0);
  await submit(search, "a");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  await expect(rows(songs).first()).toBeVisible();
  // Scrolling to the next page does not count the search again.
  await rows(songs).last().scrollIntoViewIfNeeded();
  // The first page holds twenty rows; the wait ends once the count has moved away from that, which
  // shows that the next page was loaded.
  await expect(rows(songs)).not.toHaveCount(20);

  await clearQuery.click();
  await expect(search.getByRole("searchbox")).toHaveValue("");
  await expect(search.getByRole("searchbox")).toBeFocused();
  await expect(history.getByRole("listitem")).toHaveText(["a", "night"]);
  // The stored list is checked besides the shown one, since the new order has to outlast the page.
  expect(await readPreference(page, "kSearchHistories")).toEqual(["a", "night"]);

  await history.getByRole("button", { name: "Clear" }).click();
  await expect(history.getByRole("img", { name: "Nothing Found" })).toBeVisible();
  await expect(history.getByRole("button", { name: "Clear" })).toHaveCount(0);
  // After clearing, the key reads as undefined and not as an empty list.
  expect(await readPreference(page, "kSearchHistories")).toBeUndefined();
});

test("Shake reorders the keywords; a query of spaces is no search", async ({ page }) => {
  const search = await openSearch(page);
  const chips = search.getByRole("region", { name: "Popular Search" }).getByRole("listitem");
  await expect(chips.first()).toBeVisible();
  // Taken after the first chip is visible; an empty snapshot would make the comparison after Shake
  // pass as soon as the keywords arrived.
  const before = await chips.allTextContents();
  await search.getByRole("button", { name: "Shake" }).click();
  await expect.poll(() => chips.allTextContents()).not.toEqual(before);
  // Sorting copies of both lists takes the order out of the comparison: the same keywords must be
  // there, none lost or doubled. `before` itself stays unsorted.
  expect([...(await chips.allTextContents())].sort()).toEqual([...before].sort());

  await submit(search, "   ");
  await expect(search.getByRole("region", { name: "Popular Search" })).toBeVisible();
  await expect(search.getByRole("tablist")).toHaveCount(0);
});

test("the MV tab pages the videos five at a time under the video site's link", async ({ page }, testInfo) => {
  const search = await openSearch(page);
  await submit(search, "demo");
  await search.getByRole("tab", { name: "MV" }).click();
  const videos = search.getByRole("tabpanel", { name: "MV" });
  // The first five do not fill the screen, so the next five may already be on their way.
  await expect.poll(() => rows(videos).count()).toBeGreaterThanOrEqual(5);
  await expect(videos.getByRole("link", { name: "Search on YouTube" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("videos.png") });
  // Each time the footer comes into view the next five come, until the twelve are there.
  await expect(async () => {
    // One scroll may bring just one more page, so `toPass` repeats both lines. The count can go 5,
    // 10, 12, and the attempt that finds 12 ends the loop.
    await rows(videos).last().scrollIntoViewIfNeeded();
    expect(await rows(videos).count()).toBe(12);
  }).toPass();
  await expect(videos.getByText("No more")).toBeVisible();
});

test("each result tab keeps its list and scroll; an album opens its page", async ({ page }) => {
  const search = await openSearch(page);
  await submit(search, "a");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  await expect(rows(songs).first()).toBeVisible();
  const songList = songs.locator(".search-result-list");
  // An instant jump is complete when `scrollTop` is read; a smooth one would still be moving. The
  // position is read back rather than taken as 300, because the browser limits it to the list's
  // scrollable height.
  const scrolled = await songList.evaluate((element) => {
    element.scrollTo({ top: 300, behavior: "instant" });
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);

  await search.getByRole("tab", { name: "Playlist" }).click();
  const albums = search.getByRole("tabpanel", { name: "Playlist" });
  await expect(rows(albums).first()).toBeVisible();
  await search.getByRole("tab", { name: "Songs" }).click();
  await expect(songs).toBeVisible();
  // Exact equality is possible because nothing scrolled the list while the other tab was shown.
  expect(await songList.evaluate((element) => element.scrollTop)).toBe(scrolled);

  await search.getByRole("tab", { name: "Playlist" }).click();
  await rows(albums).first().getByRole("button").first().click();
  await expectTopRoute(page, "albumDetail");
});

test("a song's menu offers a playlist, the favourites and sharing; a video's the favourites and sharing", async ({
  page,
}) => {
  const search = await openSearch(page);
  await submit(search, "demo");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  await search.getByRole("tab", { name: "MV" }).click();
  const videos = search.getByRole("tabpanel", { name: "MV" });
  await rows(videos).first().getByRole("button", { name: /^More/ }).click();
  const menu = page.getByRole("dialog");
  await expect(menu.getByRole("button")).toHaveText(["Add to Favorites", "Share"]);
  await page.keyboard.press("Escape");
  // `menu` matches any open dialog on the page, so the first menu must be gone before the song's
  // menu is opened, or its buttons could be the ones compared.
  await expect(menu).toHaveCount(0);

  await search.getByRole("tab", { name: "Songs" }).click();
  await search.getByRole("searchbox").fill("a");
  await search.getByRole("searchbox").press("Enter");
  await rows(songs).first().getByRole("button", { name: /^More/ }).click();
  await expect(menu.getByRole("button")).toHaveText([
    "Play next",
    "Add to queue",
    "Add to playlist",
    "Add to Favorites",
    "Share",
  ]);
});

test("a tap on a song plays the results from that song", async ({ page }) => {
  const search = await openSearch(page);
  await submit(search, "a");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  // The second row is used because playing from the tapped song would look the same as playing
  // from the start of the list if the first were tapped.
  const second = rows(songs).nth(1);
  // Read before the tap, which leads away from the search page.
  const title = (await second.locator(".row-title").textContent()) ?? "";
  await second.getByRole("button").first().click();
  await expectTopRoute(page, "audioPlaying");
  // Reads the browser's own media session, which the system's controls are fed from. State and
  // title come from one call, so they belong to the same moment.
  await expect
    .poll(() =>
      page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title]),
    )
    .toEqual(["playing", title]);
});

test("with the statistics service failing the songs still show", async ({ page }) => {
  // Set before the app opens, so that no request to the service gets through ahead of it.
  await page.route("**/stats/**", (route) => route.abort("connectionrefused"));
  const search = await openSearch(page);
  await submit(search, "a");
  await expect(rows(search.getByRole("tabpanel", { name: "Songs" })).first()).toBeVisible();
});

test("a failed song search and a failed keyword list each offer a retry that brings them", async ({
  page,
}) => {
  // Shared by both routes: requests that match look like refused connections until their pattern
  // is unrouted.
  const cut = (route: { abort: (code: string) => Promise<void> }) => route.abort("connectionrefused");
  await page.route("**/freemp3/**", cut);
  await page.route("**/api/v2/keywords**", cut);
  const search = await openSearch(page);
  const hot = search.getByRole("region", { name: "Popular Search" });
  await expect(hot.getByRole("img", { name: "Load Failed" })).toBeVisible();
  await submit(search, "a");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  await expect(songs.getByRole("button", { name: "Retry" })).toBeVisible();

  // Restores the song search alone. The keyword list stays cut, so that its own failure and retry
  // can still be checked further down.
  await page.unroute("**/freemp3/**");
  await songs.getByRole("button", { name: "Retry" }).click();
  await expect(rows(songs).first()).toBeVisible();

  // With a text in the field its suggestions show; an empty field shows the keywords.
  await search.getByRole("button", { name: "Clear" }).click();
  await expect(hot.getByRole("img", { name: "Load Failed" })).toBeVisible();
  await page.unroute("**/api/v2/keywords**");
  await hot.getByRole("button", { name: "Retry" }).click();
  await expect(hot.getByRole("listitem").first()).toBeVisible();
  await expect(hot.getByRole("button", { name: "Shake" })).toBeVisible();
});

test("the video site's link carries the whole query to its results page, in a new tab", async ({
  page,
  context,
}) => {
  const search = await openSearch(page);
  // The characters are chosen to break an address built without encoding: `&` would end the value
  // after "rock", and `#` would turn the rest into the fragment.
  const query = "rock & roll #1";
  await submit(search, query);
  await search.getByRole("tab", { name: "MV" }).click();
  // The wait for the new page starts together with the click; begun afterwards, it could miss a
  // tab that had already opened.
  const [results] = await Promise.all([
    context.waitForEvent("page"),
    search.getByRole("link", { name: "Search on YouTube" }).click(),
  ]);
  await expect(results.getByRole("heading", { level: 1 })).toHaveText(`Videos for “${query}”`);
  // `searchParams` decodes the value, so equality with the raw text proves that the encoding lost
  // nothing on the way.
  expect(new URL(results.url()).searchParams.get("search_query")).toBe(query);
});

/**
 * Each pair joins a name for the test's title with the action that leaves the page. The second
 * uses the browser's history and needs no locator.
 */
const waysOut: [string, (page: Page, search: Locator) => Promise<unknown>][] = [
  ["the back button", (_page, search) => search.getByRole("button", { name: "Back" }).click()],
  ["the phone's back", (page) => page.goBack()],
];
for (const [wayOut, leave] of waysOut) {
  test(`${wayOut} leaves the search for the tabs and releases its models`, async ({ page }) => {
    const disposed: string[] = [];
    page.on("console", (message) => {
      // Takes the model's name from the console line written on its disposal: `view_state_model
      // dispose -->SearchTracks` gives `SearchTracks`. Lines of another form are passed over.
      const name = message.text().match(/^view_state_model dispose -->(\w+)/)?.[1];
      if (name) disposed.push(name);
    });
    const search = await openSearch(page);
    await submit(search, "a");
    await expect(rows(search.getByRole("tabpanel", { name: "Songs" })).first()).toBeVisible();
    await leave(page, search);
    await expectTopRoute(page, "/");
    // Models of other pages may be disposed as well, so the names are narrowed to those starting
    // with `Search`. Sorting makes the order of disposal irrelevant, while a model released twice
    // would still show as an extra entry.
    await expect
      .poll(() => disposed.filter((name) => name.startsWith("Search")).sort())
      .toEqual(["SearchHistoryModel", "SearchHotKeyModel", "SearchTracks"]);
  });
}

test("a failed list and an empty one speak Traditional Chinese in Traditional Chinese", async ({
  page,
}, testInfo) => {
  await page.route("**/api/v2/keywords**", (route) => route.abort("connectionrefused"));
  // One start gives both states: the keywords fail because their route is cut, and the history is
  // empty because no preference fills it.
  const search = await openSearch(page, chinese);
  const hot = search.getByRole("region", { name: chinese.hot });
  await expect(hot.getByRole("img", { name: "載入失敗" })).toBeVisible();
  await expect(hot.getByRole("button", { name: "重試" })).toBeVisible();
  const history = search.getByRole("region", { name: chinese.history });
  await expect(history.getByRole("img", { name: "這裡什麼都沒有" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("search-failed-zh.png") });
  await expectNoSeriousA11yIssues(page, "the search page's failed and empty lists in Traditional Chinese");
});

// Adds to each language the texts this test needs. Both offers name `Midnight`, the spelling that
// the mistyped `Midnigth` below has to lead to.
for (const language of [
  { ...english, songs: "Songs", suggestions: "Suggestions", didYouMean: "Did you mean “Midnight”?" },
  { ...chinese, songs: "歌曲", suggestions: "搜索建議", didYouMean: "你是不是要找「Midnight」？" },
]) {
  test(`typing suggests past searches and the catalogue's titles and artists; a search that finds nothing offers the nearest spelling (${language.search})`, async ({
    page,
  }, testInfo) => {
    // "harbour walk" holds the typed "harb" and "rain" does not, so the former is the past search
    // expected at the head of the suggestions.
    const search = await openSearch(page, language, { kSearchHistories: ["harbour walk", "rain"] });
    const songSearches: string[] = [];
    // Collects the bodies of the song searches sent from here on. A request without a body counts
    // as an empty text, so the later filter can run on every entry.
    page.on("request", (request) => {
      if (request.url().includes("search.php")) songSearches.push(request.postData() ?? "");
    });
    // Sends h, a, r and b as separate key presses, unlike `fill`, so a search sent for each letter
    // would show up among the collected requests.
    await search.getByRole("searchbox").pressSequentially("harb");
    const suggestions = search.getByRole("region", { name: language.suggestions }).getByRole("button");
    await expect(suggestions.first()).toHaveText("harbour walk");
    // After the past search, what the song search knows: each holding the typed text.
    await expect(suggestions.nth(1)).toBeVisible();
    for (const text of await suggestions.allTextContents()) expect(text.toLowerCase()).toContain("harb");
    // Typing without a pause asks the song search once, for the whole text.
    expect(songSearches.filter((body) => body.includes("harb"))).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath("typed-suggestions.png") });
    await expectNoSeriousA11yIssues(page, "the typed suggestions");
    // The text is kept before the click, because the suggestions give way to the results and could
    // not be read afterwards.
    const picked = (await suggestions.nth(1).textContent()) ?? "";
    await suggestions.nth(1).click();
    await expect(search.getByRole("searchbox")).toHaveValue(picked);
    const songs = search.getByRole("tabpanel", { name: language.songs });
    await expect(rows(songs).first()).toBeVisible();

    await submit(search, "Midnigth");
    const offer = songs.getByRole("button", { name: language.didYouMean });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("did-you-mean.png") });
    await expectNoSeriousA11yIssues(page, "the nearest spelling");
    // Taking the offer has to do two things: put the corrected word in the field and run the
    // search for it, which the rows below confirm.
    await offer.click();
    await expect(search.getByRole("searchbox")).toHaveValue("Midnight");
    await expect(rows(songs).first()).toContainText(/midnight/i);
  });
}
