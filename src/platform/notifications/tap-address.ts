/** The query parameter that carries a tapped notification's payload into a newly opened app. */
export const TAP_PARAM = 'vdk_tap';

/** The address a tap opens: the app's start with the payload, or the bare start for a tap without one. */
export function tapAddress(payload: string | null): string {
  return payload === null ? '/' : `/?${TAP_PARAM}=${encodeURIComponent(payload)}`;
}

/**
 * The payload an address carries and the address to show instead (path, other parameters and hash kept);
 * `address` is null when there is no payload to take, so nothing needs rewriting.
 */
export function takeTap(href: string): { payload: string | null; address: string | null } {
  const url = new URL(href);
  if (!url.searchParams.has(TAP_PARAM)) return { payload: null, address: null };
  const payload = url.searchParams.get(TAP_PARAM);
  url.searchParams.delete(TAP_PARAM);
  return { payload: payload === '' ? null : payload, address: url.pathname + url.search + url.hash };
}
