// The desktop header's texts and sizes that follow from the session, apart from the view.
import type { ProfileUser } from '../../domain/contract/auth';

export const HEADER_WIDE_PX = 980;

export interface HeaderLayout {
  wide: boolean;
  /** The most the identity block takes; the search box gives way to it up to this. */
  identityWidth: number;
  /** The sync chip as an icon only, the language switch as an icon button. */
  compact: boolean;
}

export function headerLayout(width: number): HeaderLayout {
  const wide = width >= HEADER_WIDE_PX;
  return { wide, identityWidth: wide ? 340 : 200, compact: !wide };
}

type Translate = (key: string) => string;

/** What the header shows of the signed-in user. */
export type HeaderUser = Pick<ProfileUser, 'name' | 'role' | 'role_name' | 'email' | 'phone'>;

/** The user's own role name when set, else the translation of "role_" and the role key. */
export function roleName(user: Pick<HeaderUser, 'role' | 'role_name'>, t: Translate): string {
  return user.role_name !== '' ? user.role_name : t(`role_${user.role}`);
}

/** The pieces of the identity block's second line, which breaks between them; `today` is the formatted date. */
export function identityParts(user: Pick<HeaderUser, 'name' | 'role' | 'role_name'>, t: Translate, today: string): string[] {
  return [user.name, roleName(user, t), today].filter((p) => p !== '');
}

/** The user menu's first entry: the e-mail, else the phone. */
export function userContact(user: Pick<HeaderUser, 'email' | 'phone'>): string {
  return user.email !== '' ? user.email : user.phone;
}

/** The language switch shows the current language and switches to the other. */
export function langSwitch(lang: string): { label: string; next: 'en' | 'ur' } {
  return lang === 'ur' ? { label: 'Roman Urdu', next: 'en' } : { label: 'English', next: 'ur' };
}
