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
// Built files cached only once the app uses them (the optional font, SQLite), so offline they stay.
const onDemandPaths = new Set(__ON_DEMAND_FILES__);
// Kept across builds: these are not the build's files.
const SETTINGS_CACHE = "melodrop-settings";
const COVERS_CACHE = "melodrop-covers";
const keptCovers = 300;

const serverPages = ["/identity/", "/results", "/api/"];
const isServerPage = (pathname) => serverPages.some((prefix) => pathname.startsWith(prefix));
const isShellAddress = (pathname) => pathname === "/" || pathname === "/index.html";

const isShellAnswer = (answer) =>
  answer.ok && !answer.redirected && (answer.headers.get("content-type") ?? "").startsWith("text/html");

/**
 * Whether a page the network gave is of this worker's build: its script is one this worker keeps.
 * A page of a newer build comes with that build's own worker, which keeps it with its files.
 */
async function ofThisBuild(answer) {
  const script = /<script type="module"[^>]* src="([^"]+)"/.exec(await answer.text())?.[1];
  return script !== undefined && shellPaths.has(script);
}

/**
 * The copy kept under `key` at once, so that a start waits for no round trip; meanwhile the
 * network's answer, when `keep` accepts it, replaces the copy for the next start. Without a copy,
 * the network's answer. A failed put (storage full) leaves the copy as it was.
 */
async function keptFirst(event, { cacheName, key, keep, afterPut }) {
  const network = fetch(event.request);
  event.waitUntil(
    network
      .then(async (answer) => {
        const [checked, copy] = [answer.clone(), answer.clone()];
        if (!(await keep(checked))) return;
        const cache = await caches.open(cacheName);
        await cache.put(key, copy);
        await afterPut?.(cache);
      })
      .catch(() => {}),
  );
  return (await keptCopy(cacheName, key)) ?? network;
}

async function keptCopy(cacheName, key) {
  return (await caches.open(cacheName)).match(key);
}

/**
 * The network's answer, or the copy kept under `key` when the network fails. An answer that `keep`
 * accepts replaces the copy; a failed put (storage full) still hands the answer on.
 */
async function networkFirst(event, { cacheName, key, keep, afterPut }) {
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
    return await network;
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
    // The shell's own address draws from the kept shell at once. Any other address of the app is
    // drawn by the shell too when the network fails, but only the shell's own answer is kept.
    const shell = isShellAddress(url.pathname);
    event.respondWith(
      shell
        ? keptFirst(event, {
            cacheName: CACHE,
            key: "/index.html",
            keep: async (answer) => isShellAnswer(answer) && (await ofThisBuild(answer)),
          })
        : networkFirst(event, { cacheName: CACHE, key: "/index.html", keep: () => false }),
    );
  } else if (url.pathname === "/settings.json") {
    // Like the page: a changed settings file is in force from the next start.
    event.respondWith(
      keptFirst(event, { cacheName: SETTINGS_CACHE, key: "/settings.json", keep: (answer) => answer.ok }),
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
