// The app-shell service worker. The build fills in SHELL_FILES and SHELL_VERSION and writes the
// result to /sw.js, so every build installs a fresh copy of the shell next to the old one.
/* global self, caches, fetch, URL, Request, Response, AbortController, setTimeout, clearTimeout */
const SHELL_FILES = self.__SHELL_FILES__;
const SHELL_VERSION = self.__SHELL_VERSION__;
const CACHE = `vandora-shell-${SHELL_VERSION}`;
const SHELL_PAGE = '/index.html';
// A navigation waits this long for the network before the saved shell opens instead.
const NAV_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(SHELL_FILES.map((u) => new Request(u, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('vandora-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isApi(url) {
  return url.pathname === '/api' || url.pathname.startsWith('/api/');
}

async function navigate(request) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NAV_TIMEOUT_MS);
  try {
    const res = await fetch(request, { signal: controller.signal });
    if (res.ok) return res;
    const saved = await caches.match(SHELL_PAGE, { cacheName: CACHE });
    return saved ?? res;
  } catch {
    const saved = await caches.match(SHELL_PAGE, { cacheName: CACHE });
    return saved ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

async function asset(request) {
  const cache = await caches.open(CACHE);
  const saved = await cache.match(request);
  if (saved) return saved;
  const res = await fetch(request);
  // only build output carries a content hash in its name and never changes under it
  if (res.ok && new URL(request.url).pathname.startsWith('/assets/')) await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url)) return;
  if (request.mode === 'navigate') event.respondWith(navigate(request));
  else event.respondWith(asset(request));
});
