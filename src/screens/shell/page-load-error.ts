// Telling a page whose code could not be fetched apart from a page that failed in its own code.

// How browsers word a failed import(): Chromium, Firefox, Safari.
const FAILED_IMPORT = /dynamically imported module|error loading dynamically imported module|importing a module script failed/i;

/** True when the error is a page's code that did not arrive (no network, and not kept on the device yet). */
export function isCodeNotFetched(e: unknown): boolean {
  return e instanceof Error && FAILED_IMPORT.test(e.message);
}
