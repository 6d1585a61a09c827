// The service worker keeps the app shell on the device, so the installed app opens without a network.
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.error('[service worker]', e));
  });
}
