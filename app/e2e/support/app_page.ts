import { expect, type Locator, type Page } from "@playwright/test";

// Pages covered by another page stay in the DOM (hidden, inert); everything a listener can see or
// tap lives in the top page. These helpers encode that, so specs never pick a covered copy.

/** The companion server the global setup started. */
export function baseUrl(): string {
  const url = process.env.MELODROP_BASE_URL;
  if (!url) throw new Error("MELODROP_BASE_URL is not set: the browser tests run through the global setup");
  return url;
}

/** The page on top of the navigation stack. */
export function topPage(page: Page): Locator {
  return page.locator('.md-navigator > .md-route[aria-hidden="false"]');
}

/** Waits until no page is coming in or going away, so a screenshot shows the screen at rest. */
export async function expectPagesSettled(page: Page): Promise<void> {
  await expect(page.locator(".md-route-entering, .md-route-leaving")).toHaveCount(0);
}

/**
 * The open bottom sheet, once its rise has ended: its rows' boxes read after this are where a finger
 * would find them.
 */
export async function settledSheet(page: Page): Promise<Locator> {
  const sheet = page.locator("dialog.app-modal-sheet[open]");
  await expect(sheet).toHaveAttribute("data-settled", "");
  return sheet;
}

/** The top page, expected to be the route `name`. */
export async function expectTopRoute(page: Page, name: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top).toHaveAttribute("data-route", name);
  return top;
}

/** Preferences as the app stores them (one localStorage entry per key, JSON values), set before it starts. */
export async function presetPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__preset__")) return;
    sessionStorage.setItem("__preset__", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** A stored preference of the app, decoded. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Opens the app and waits for the tab page that follows the splash page. The splash page may wait up
 * to its configuration time limit (8 s) for a slow server, so the wait is longer than an expectation's.
 */
export async function openApp(page: Page): Promise<Locator> {
  await page.goto(baseUrl());
  const top = topPage(page);
  await expect(top).toHaveAttribute("data-route", "/", { timeout: 15_000 });
  return top;
}

/**
 * The text of the app's database file once the app has opened it, which starts the file with its
 * meta line. The database opens beside the start: it may still be opening when the tab page shows.
 */
export async function openedDatabaseFile(page: Page): Promise<string> {
  const read = () =>
    page.evaluate(async () => {
      try {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
        return await (await (await documents.getFileHandle("melodrop.db")).getFile()).text();
      } catch {
        return "";
      }
    });
  await expect.poll(read).toMatch(/^\{"version":/);
  return read();
}

/**
 * Writes `values` into `store` of the app's database file as the app keeps them, after the app's own
 * opening of the file (which would otherwise overtake the write), then reloads the app to read them.
 */
export async function presetDatabaseRecords(page: Page, store: string, values: unknown[]): Promise<void> {
  await openedDatabaseFile(page);
  await page.evaluate(
    async ({ store, values }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents");
      const file = await documents.getFileHandle("melodrop.db");
      const text = await (await file.getFile()).text();
      const lines = values.map((value, index) => JSON.stringify({ key: 1000 + index, store, value }));
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.seek(text.length);
      await writable.write(`${text.endsWith("\n") ? "" : "\n"}${lines.join("\n")}\n`);
      await writable.close();
    },
    { store, values },
  );
  await page.reload();
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
}

/** The ids of the favourites the app keeps in its database file. */
export function storedFavourites(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents");
    const text = await (await (await documents.getFileHandle("melodrop.db")).getFile()).text();
    const live = new Map<number, string>();
    for (const line of text.split("\n").filter(Boolean)) {
      const entry = JSON.parse(line) as {
        key?: number;
        store?: string;
        deleted?: boolean;
        value?: { id: string };
      };
      if (entry.store !== "favorites" || entry.key === undefined) continue;
      if (entry.deleted) live.delete(entry.key);
      else if (entry.value) live.set(entry.key, entry.value.id);
    }
    return [...live.values()];
  });
}

/** The labels of the bottom navigation bar, in order. */
export function tabLabels(page: Page): Locator {
  return topPage(page).locator(".bottom-navigation-item span");
}

/** The stored form of the profile, as far as the tests look into it. */
export interface StoredProfile {
  userInfo: { user: { id: string } | null; token: string } | null;
  appConfig: { config: { downloadable: boolean }; token: string };
}

/** The profile stored under "key_profile" (a JSON text), decoded; undefined when none is stored. */
export async function readStoredProfile(page: Page): Promise<StoredProfile | undefined> {
  const text = await readPreference(page, "key_profile");
  return typeof text === "string" ? (JSON.parse(text) as StoredProfile) : undefined;
}
