// The profile form's rules: what the fields are filled from, and what a save may send.
import type { MemberProfileBody, MemberRecord } from '../../domain/contract/member';
import { t } from '../core/strings';

export interface ProfileFields {
  name: string;
  phone: string;
  email: string;
  address: string;
}

/** The four values of the record, and the text that tells whether they changed. */
export function recordFields(member: MemberRecord | null): { fields: ProfileFields; stamp: string } {
  const fields = { name: member?.name ?? '', phone: member?.phone ?? '', email: member?.email ?? '', address: member?.address ?? '' };
  return { fields, stamp: [fields.name, fields.phone, fields.email, fields.address].join('|') };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first refusal of a save, or null; the name is checked before the e-mail. */
export function profileError(f: ProfileFields): string | null {
  if (f.name.trim().length < 2) return t('err_name');
  const email = f.email.trim();
  if (email !== '' && !EMAIL.test(email)) return t('err_email');
  return null;
}

/** What a save sends: the four values, trimmed. */
export function profileBody(f: ProfileFields): MemberProfileBody {
  return { name: f.name.trim(), phone: f.phone.trim(), email: f.email.trim(), address: f.address.trim() };
}
