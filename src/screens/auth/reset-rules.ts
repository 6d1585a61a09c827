// The password-reset page's checks and request body.
import { emailPattern } from '../../domain/sign-up-checks';
import type { ResetBody } from '../../domain/contract/auth';

export type ResetKey = 'email' | 'code' | 'password' | 'password2';
export type ResetTexts = Record<ResetKey, string>;

/** Every field's translation key at once; null for a field that is fine. */
export function resetErrors(v: ResetTexts): Record<ResetKey, string | null> {
  const email = v.email.trim().toLowerCase();
  return {
    email: email === '' ? 'email_required' : emailPattern().test(email) ? null : 'email_invalid',
    code: v.code.trim().length === 6 ? null : 'code_needed',
    // an empty password is short too: this page has no "required" message
    password: [...v.password].length < 6 ? 'password_short' : null,
    password2: v.password2 !== v.password ? 'password_mismatch' : null,
  };
}

export function resetBody(v: ResetTexts): ResetBody {
  return { email: v.email.trim().toLowerCase(), code: v.code.trim(), password: v.password };
}
