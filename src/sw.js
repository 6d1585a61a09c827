// The app-shell service worker. The build fills in SHELL_FILES, LATER_FILES and SHELL_VERSION and writes the
// result to /sw.js, so every build installs a fresh copy of the shell next to the old one.
// Nothing is downloaded twice: the install takes what the page has just fetched from the browser's cache, and
// the code the desk loads after sign-in is fetched once, when the page asks for it after a sign-in.
/* global self, caches, fetch, URL, Request, Response, AbortController, setTimeout, clearTimeout */
const SHELL_FILES = self.__SHELL_FILES__;
const LATER_FILES = self.__LATER_FILES__;
const MEMBER_FILES = self.__MEMBER_FILES__;
const SHELL_VERSION = self.__SHELL_VERSION__;
const CACHE = `vandora-shell-${SHELL_VERSION}`;
// the page is kept under the address the browser opened it by, so the install revalidates instead of downloading
const SHELL_PAGE = '/';
// A navigation waits this long for the network before the saved shell opens instead.
const NAV_TIMEOUT_MS = 4000;
// the cached copies are decoded bodies: whatever Accept-Encoding a request carries, they fit
const MATCH = { ignoreVary: true };

function isHashed(path) {
  // only build output carries a content hash in its name and never changes under it
  return path.startsWith('/assets/');
}

// One download per address while it is under way, shared by the page's requests and the precache.
const inFlight = new Map();

function fetchOnce(path, init) {
  let p = inFlight.get(path);
  if (!p) {
    p = fetch(new Request(path, init)).finally(() => inFlight.delete(path));
    inFlight.set(path, p);
  }
  return p.then((res) => res.clone());
}

async function keep(cache, path) {
  if (await cache.match(path, MATCH)) return;
  // hashed files come from the browser's cache when the page has them; the others are revalidated there
  const res = await fetchOnce(path, { cache: isHashed(path) ? 'force-cache' : 'no-cache' });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  await cache.put(path, res);
}

// Kept beside the files once the desk's lazy code is on the device, so an update of the app keeps it there too.
const SIGNED_IN_MARK = '/.kept-after-sign-in';
// The same for the member portal's pages behind its sign-in.
const MEMBER_MARK = '/.kept-after-member-sign-in';

self.addEventListener('install', (event) => {
  const shell = SHELL_FILES.map((u) => (u === '/index.html' ? SHELL_PAGE : u));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => Promise.all(shell.map((u) => keep(c, u))))
      // an update on a device that has been signed in takes the new desk code before it takes over
      .then(() => caches.match(SIGNED_IN_MARK))
      .then((mark) => (mark ? keepLater() : 0))
      .then(() => caches.match(MEMBER_MARK))
      .then((mark) => (mark ? keepList(MEMBER_FILES, MEMBER_MARK) : 0))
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

// After a sign-in the page asks for the rest of the desk, so every module opens without a network from then on.
// One failed file does not stop the others; the next sign-in or start fetches what is still missing.
async function keepList(files, mark) {
  const cache = await caches.open(CACHE);
  const results = await Promise.allSettled(files.map((u) => keep(cache, u)));
  const failed = results.filter((r) => r.status === 'rejected').length;
  if (failed === 0) await cache.put(mark, new Response('1'));
  return failed;
}

function keepLater() {
  return keepList(LATER_FILES, SIGNED_IN_MARK);
}

self.addEventListener('message', (event) => {
  const type = event.data?.type;
  if (type === 'keep-later') {
    event.waitUntil(keepLater().then((failed) => event.source?.postMessage({ type: 'kept-later', total: LATER_FILES.length, failed })));
  } else if (type === 'keep-member') {
    event.waitUntil(
      keepList(MEMBER_FILES, MEMBER_MARK).then((failed) => event.source?.postMessage({ type: 'kept-member', total: MEMBER_FILES.length, failed })),
    );
  }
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
    const saved = await caches.match(SHELL_PAGE, { cacheName: CACHE, ...MATCH });
    return saved ?? res;
  } catch {
    const saved = await caches.match(SHELL_PAGE, { cacheName: CACHE, ...MATCH });
    return saved ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

async function asset(request) {
  const path = new URL(request.url).pathname;
  const cache = await caches.open(CACHE);
  const saved = await cache.match(request, MATCH);
  if (saved) return saved;
  if (!isHashed(path)) return fetch(request);
  const res = await fetchOnce(path, {});
  if (res.ok) await cache.put(path, res.clone());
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

// A tap on one of the app's notifications: an open window of the app is brought forward and handed the payload;
// without one the app opens with the payload in a query parameter (never the hash, which names the desk's place).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const win = list.find((c) => new URL(c.url).origin === self.location.origin);
      if (win) {
        win.postMessage({ type: 'notification-tap', payload });
        return win.focus();
      }
      return self.clients.openWindow(payload === null ? '/' : `/?vdk_tap=${encodeURIComponent(payload)}`);
    }),
  );
});
