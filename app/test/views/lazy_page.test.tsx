/*
 * Checks lazyPage's preload with a loader that counts its calls and with one that rejects. The
 * static renderer works in one synchronous pass, so it can only draw a page whose code has already
 * arrived.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { expect, it } from "vitest";
import { lazyPage } from "../../src/views/lazy_page";

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

it("draws a page whose code is already here at once, without suspending, and fetches it once", async () => {
  let loads = 0;
  const Page = lazyPage(async () => {
    loads++;
    return { Greeting };
  }, "Greeting");
  await Page.preload();
  // Without a Suspense boundary around it, a page that suspended could not be drawn at all.
  expect(renderToStaticMarkup(<Page who="you" />)).toBe("<p>hello you</p>");
  // The preload and the drawing share one load.
  expect(loads).toBe(1);
});

it("settles its preload when the code cannot be fetched", async () => {
  const Page = lazyPage<"Greeting", { who: string }>(() => Promise.reject(new Error("offline")), "Greeting");
  // Callers can therefore start a preload without handling a rejection.
  await expect(Page.preload()).resolves.toBeUndefined();
});
