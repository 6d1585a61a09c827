import { Seam } from '../seam';

export interface Launcher {
  /** Opens an address the launch rules allowed. */
  open(url: string): void;
}

export const launcher = new Seam<Launcher>('URL launcher');

const SCHEMES = new Set(['tel:', 'mailto:', 'https:']);

/** The address when it is a telephone, mail or secure web link; null for anything else. */
export function launchable(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return SCHEMES.has(u.protocol) ? u : null;
  } catch {
    return null;
  }
}

/** Opens a tel:, mailto: or https: link; false (and nothing opened) for any other address. */
export function launchUrl(url: string): boolean {
  const u = launchable(url);
  if (!u) return false;
  launcher.get().open(u.href);
  return true;
}

/**
 * "tel:" and the number as written, hyphens, blanks and brackets kept (a dialler reads them); a text with
 * other marks in it gives its leading + and digits only; empty when there are no digits.
 */
export function telUrl(phone: string): string {
  const s = phone.trim();
  const digits = s.replace(/\D/g, '');
  if (digits === '') return '';
  if (/^\+?[\d\s().-]+$/.test(s)) return 'tel:' + s.replace(/\s+/g, '%20');
  return 'tel:' + (s.startsWith('+') ? '+' : '') + digits;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** "mailto:" and the address, percent-encoded; empty when the text is not an e-mail address. */
export function mailtoUrl(address: string): string {
  const s = address.trim();
  if (!EMAIL.test(s)) return '';
  return 'mailto:' + encodeURIComponent(s);
}
