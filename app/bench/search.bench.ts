// Search in the browser against the companion server: the time from submitting a query to the first
// row of the Songs tab drawn, as the median of 10, beside the time the page's own fetch of the same
// song search takes (the network part alone) in the same run. Needs the built app (`npm run build`).
import { median, withAppInBrowser } from "./support/app_in_browser";

const rounds = 10;
const query = "a";

// Sent as text: the bundler's helpers that named functions carry do not exist in the page.
const measureSubmit = `new Promise((resolve) => {
  const search = document.querySelector('.md-route[data-route="search"]');
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!search.querySelector('[role="tabpanel"] .virtual-list-row')) return;
    observer.disconnect();
    // The row is in the document; the next frame has painted it.
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(search, { childList: true, subtree: true });
  search.querySelector("form").requestSubmit();
})`;

await withAppInBrowser("search", async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.addInitScript(() => localStorage.setItem("kLocaleIndex", "1"));
  await page.goto(origin);
  const tabs = page.locator('.md-route[data-route="/"]');
  await tabs.getByRole("button", { name: "Search" }).click();
  const search = page.locator('.md-route[data-route="search"]');
  const field = search.getByRole("searchbox");

  const submitToFirstRow = async (): Promise<number> => {
    await field.fill(query);
    const elapsed = await page.evaluate<number>(measureSubmit);
    await search.locator(".search-bar").getByRole("button", { name: "Clear" }).click();
    return elapsed;
  };

  const plainSearch = () =>
    page.evaluate<number>(`(async () => {
      const body = new FormData();
      body.set("q", ${JSON.stringify(query)});
      body.set("page", "0");
      const start = performance.now();
      const answer = await fetch("/freemp3/api/search.php?callback=jQuery1", { method: "POST", body });
      await answer.text();
      return performance.now() - start;
    })()`);

  await submitToFirstRow();
  await plainSearch();
  const searches: number[] = [];
  const fetches: number[] = [];
  for (let round = 0; round < rounds; round++) {
    searches.push(await submitToFirstRow());
    fetches.push(await plainSearch());
  }
  console.log(`submit to first song row drawn: ${median(searches).toFixed(1)} ms (median of ${rounds})`);
  console.log(`the song search's fetch alone:  ${median(fetches).toFixed(1)} ms (median of ${rounds})`);
  console.log(`ratio: ${(median(searches) / median(fetches)).toFixed(2)}`);
});
