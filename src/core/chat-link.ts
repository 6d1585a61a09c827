// Links into the messaging service's click-to-chat address: its public host unless the build names another.
// Only an https address is taken: a chat button must never open anything else.

/** The chat buttons' label: the service's name, the same in every language. */
export const CHAT_LABEL = 'WhatsApp';

/** The messaging service's public click-to-chat host. */
export const DEFAULT_CHAT_HOST = 'https://wa.me';

function setting(): string {
  const s = typeof __CHAT_HOST__ === 'string' ? __CHAT_HOST__.trim() : '';
  return s === '' ? DEFAULT_CHAT_HOST : s;
}

/** The chat address without its trailing "/"; null when it is not https. */
export function chatBase(value: string = setting()): string | null {
  const s = value.trim();
  if (s === '') return null;
  try {
    const u = new URL(s);
    if (u.protocol !== 'https:' || u.username !== '' || u.password !== '') return null;
    return u.origin + u.pathname.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** The chat link to a number in international digits, with an optional first message; null without a chat address or digits. */
export function chatUrl(digits: string, text?: string | null, base: string | null = chatBase()): string | null {
  const d = digits.replace(/\D/g, '');
  if (base === null || d === '') return null;
  const msg = (text ?? '').trim();
  return `${base}/${d}` + (msg === '' ? '' : `?text=${encodeURIComponent(msg)}`);
}
