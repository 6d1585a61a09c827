import { sectionByKey } from './nav-table';

// The current section lives in the location hash ("#/sales") so that a reload comes back to it;
// pages deeper in the section's stack are not kept.

export function sectionHash(key: string): string {
  return key === 'home' ? '#/' : `#/${encodeURIComponent(key)}`;
}

/** The section a hash names, or null when it names none (the shell then stays on home). */
export function sectionFromHash(hash: string): string | null {
  const m = /^#?\/?([^/?#]*)/.exec(hash);
  let key = m ? m[1] : '';
  try {
    key = decodeURIComponent(key);
  } catch {
    return null;
  }
  if (key === '') return 'home';
  return sectionByKey(key) ? key : null;
}
