// The desktop header's texts and sizes that follow from the session, apart from the view.

export const HEADER_WIDE_PX = 980;

export interface HeaderLayout {
  wide: boolean;
  identityWidth: number;
  /** The sync chip as an icon only, the language switch as an icon button. */
  compact: boolean;
}

export function headerLayout(width: number): HeaderLayout {
  const wide = width >= HEADER_WIDE_PX;
  return { wide, identityWidth: wide ? 240 : 150, compact: !wide };
}

type Translate = (key: string) => string;

export interface HeaderUser {
  name?: unknown;
  role?: unknown;
  role_name?: unknown;
  email?: unknown;
  phone?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The user's own role name when set, else the translation of "role_" and the role key. */
export function roleName(user: HeaderUser, t: Translate): string {
  const own = text(user.role_name);
  return own !== '' ? own : t(`role_${text(user.role)}`);
}

/** The identity block's second line; `today` is the formatted date. */
export function identityLine(user: HeaderUser, t: Translate, today: string): string {
  return `${text(user.name)} · ${roleName(user, t)} · ${today}`;
}

/** The user menu's first entry: the e-mail, else the phone. */
export function userContact(user: HeaderUser): string {
  const email = text(user.email);
  return email !== '' ? email : text(user.phone);
}

/** The language switch shows the current language and switches to the other. */
export function langSwitch(lang: string): { label: string; next: 'en' | 'ur' } {
  return lang === 'ur' ? { label: 'Roman Urdu', next: 'en' } : { label: 'English', next: 'ur' };
}
