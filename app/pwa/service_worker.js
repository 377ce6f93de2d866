// The app-shell service worker. The build replaces the two placeholders below with the build's
// version and the list of files to keep, so every build installs a fresh cache.
const VERSION = "__BUILD_VERSION__";
const SHELL_FILES = __SHELL_FILES__;
const CACHE = `melodrop-shell-${VERSION}`;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      // Only earlier shells go; other caches of the origin (images, media) are not the shell's.
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith("melodrop-shell-") && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The build's own files are cached, plus what the listener has seen that an offline start shows:
// the deployment's settings and the covers. Answers of the services (API, media, extraction) and
// the pages the server draws itself (sign-in, video results) always come from the network.
const shellPaths = new Set(SHELL_FILES);
// Built files cached only once the app uses them (the optional font), so offline they stay.
const onDemandPaths = new Set(__ON_DEMAND_FILES__);
// Kept across builds: these are not the build's files.
const SETTINGS_CACHE = "melodrop-settings";
const COVERS_CACHE = "melodrop-covers";
const keptCovers = 300;
// On a network that stalls, the kept copy is served after this long.
const pageLimitMs = 3000;
const settingsLimitMs = 3000;

const serverPages = ["/identity/", "/results", "/api/"];
const isServerPage = (pathname) => serverPages.some((prefix) => pathname.startsWith(prefix));
const isShellAddress = (pathname) => pathname === "/" || pathname === "/index.html";

const isShellAnswer = (answer) =>
  answer.ok && !answer.redirected && (answer.headers.get("content-type") ?? "").startsWith("text/html");

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function keptCopy(cacheName, key) {
  return (await caches.open(cacheName)).match(key);
}

/**
 * The network's answer; once `limitMs` has passed, or when the network fails, the copy kept under
 * `key` instead (without one, the network is waited for). An answer that `keep` accepts replaces
 * the copy; a failed put (storage full) still hands the answer on.
 */
async function networkFirst(event, { cacheName, key, limitMs, keep, afterPut }) {
  const network = fetch(event.request);
  const copy = network.then((answer) => (keep(answer) ? answer.clone() : undefined));
  event.waitUntil(
    copy
      .then(async (clone) => {
        if (!clone) return;
        const cache = await caches.open(cacheName);
        await cache.put(key, clone);
        await afterPut?.(cache);
      })
      .catch(() => {}),
  );
  try {
    const first = await Promise.race([network, limitMs === undefined ? network : delay(limitMs)]);
    if (first) return first;
    return (await keptCopy(cacheName, key)) ?? (await network);
  } catch (error) {
    const kept = await keptCopy(cacheName, key);
    if (kept) return kept;
    throw error;
  }
}

/** Keeps the newest covers only: the cache gives its keys oldest first. */
async function trimCovers(cache) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - keptCovers)).map((key) => cache.delete(key)));
}

async function cacheFirst(request) {
  const cached = await caches.match(request);
  return cached ?? fetch(request);
}

async function cacheOnUse(event) {
  const cached = await caches.match(event.request);
  if (cached) return cached;
  const answer = await fetch(event.request);
  if (answer.ok) {
    const copy = answer.clone();
    // Not kept when storage is full; the answer is used all the same.
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.put(event.request, copy))
        .catch(() => {}),
    );
  }
  return answer;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPage(url.pathname)) return;
  if (request.mode === "navigate") {
    // Any other address of the app is drawn by the shell too, but only the shell's own answer is kept.
    const shell = isShellAddress(url.pathname);
    event.respondWith(
      networkFirst(event, {
        cacheName: CACHE,
        key: "/index.html",
        limitMs: pageLimitMs,
        keep: (answer) => shell && isShellAnswer(answer),
      }),
    );
  } else if (url.pathname === "/settings.json") {
    event.respondWith(
      networkFirst(event, {
        cacheName: SETTINGS_CACHE,
        key: "/settings.json",
        limitMs: settingsLimitMs,
        keep: (answer) => answer.ok,
      }),
    );
  } else if (shellPaths.has(url.pathname)) {
    event.respondWith(cacheFirst(request));
  } else if (onDemandPaths.has(url.pathname)) {
    event.respondWith(cacheOnUse(event));
  } else if (request.destination === "image") {
    event.respondWith(
      networkFirst(event, {
        cacheName: COVERS_CACHE,
        key: request,
        keep: (answer) => answer.ok && answer.type === "basic",
        afterPut: trimCovers,
      }),
    );
  }
});

// A tapped notification (a completed download) opens the app on what it names: an open window is
// told and brought forward, otherwise the app starts at an address that names it.
self.addEventListener("notificationclick", (event) => {
  const target = event.notification.data?.target;
  event.notification.close();
  if (typeof target !== "string") return;
  event.waitUntil(openAt(target));
});

async function openAt(target) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    open.postMessage({ type: "notification-tap", target });
    return open.focus();
  }
  return self.clients.openWindow(`/?opens=${encodeURIComponent(target)}`);
}
