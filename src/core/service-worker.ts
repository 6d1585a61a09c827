// The service worker keeps the app shell on the device, so the installed app opens without a network.

/**
 * Registers the worker once the page has loaded and `settled` has ended: its install takes the page's files from
 * the browser's cache, so it waits until the page has fetched them (the data worker and its wasm included).
 */
export function registerServiceWorker(settled: Promise<unknown>): void {
  if (!('serviceWorker' in navigator)) return;
  const loaded = new Promise<void>((ok) => {
    if (document.readyState === 'complete') ok();
    else window.addEventListener('load', () => ok(), { once: true });
  });
  void Promise.all([loaded, settled.catch(() => {})]).then(() =>
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.error('[service worker]', e)),
  );
}

const asked = new Set<string>();

/** Once per page and kind: waits until the worker controls the page, so a file fetched meanwhile comes once. */
function askWorker(type: 'keep-later' | 'keep-member'): void {
  if (asked.has(type) || !('serviceWorker' in navigator)) return;
  asked.add(type);
  const sw = navigator.serviceWorker;
  const controlled = new Promise<ServiceWorker>((ok) => {
    if (sw.controller) ok(sw.controller);
    else sw.addEventListener('controllerchange', () => sw.controller && ok(sw.controller));
  });
  void controlled.then((c) => c.postMessage({ type }));
}

/**
 * Asks the service worker to fetch, in the background, the code the desk loads after sign-in (every module's
 * pages, the engine), so each of them opens offline from then on. Once per page; it waits until the worker
 * controls the page, so a file the page fetches meanwhile goes through it and is downloaded once.
 */
export function keepLaterFiles(): void {
  askWorker('keep-later');
}

/** The same for the member portal's pages behind its sign-in, once a member has signed in. */
export function keepMemberFiles(): void {
  askWorker('keep-member');
}
