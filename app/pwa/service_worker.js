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

// Only the shell is cached: pages, the built files and the settings file. Answers of the services
// (API, media, images, extraction) always come from the network.
const shellPaths = new Set(SHELL_FILES);
// Built files cached only once the app uses them (the optional font), so offline they stay.
const onDemandPaths = new Set(__ON_DEMAND_FILES__);

async function networkFirst(request, fallbackPath) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(fallbackPath ?? request, answer.clone());
    return answer;
  } catch (error) {
    const cached = await cache.match(fallbackPath ?? request);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request);
  return cached ?? fetch(request);
}

async function cacheOnUse(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok) await (await caches.open(CACHE)).put(request, answer.clone());
  return answer;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(networkFirst(request, "/index.html"));
  } else if (url.pathname === "/settings.json") {
    event.respondWith(networkFirst(request));
  } else if (shellPaths.has(url.pathname)) {
    event.respondWith(cacheFirst(request));
  } else if (onDemandPaths.has(url.pathname)) {
    event.respondWith(cacheOnUse(request));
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
