// Links into the messaging service's click-to-chat address, a build setting. Only an https address is
// taken: a chat button must never open anything else.

function setting(): string {
  return typeof __CHAT_HOST__ === 'string' ? __CHAT_HOST__ : '';
}

/** The chat address without its trailing "/"; null when the build has none or it is not https. */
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
