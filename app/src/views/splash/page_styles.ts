/**
 * The app's stylesheet, which the page fetches without holding its first paint: the build names it
 * as a preload (`data-app-styles`, see vite.config.ts), so the splash is drawn while it loads. It is
 * put in force here, before the app draws anything that needs it. Answers once it applies; a
 * stylesheet that fails to load leaves the app unstyled rather than not started.
 */
export function applyPageStyles(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>("link[data-app-styles]")];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement("link");
          sheet.rel = "stylesheet";
          sheet.crossOrigin = preload.crossOrigin;
          sheet.href = preload.href;
          sheet.onload = () => resolve();
          sheet.onerror = () => resolve();
          preload.after(sheet);
        }),
    ),
  ).then(() => {});
}
