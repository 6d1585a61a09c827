// The checks the sign-in pages make before anything is sent.
import { emailPattern } from '../../domain/sign-up-checks';

/** The translation key of why the sign-in form cannot be sent, or null. The password is never trimmed. */
export function signInProblem(email: string, password: string): 'login_fill' | 'login_email_only' | null {
  const e = email.trim();
  if (e === '' || password === '') return 'login_fill';
  return emailPattern().test(e) ? null : 'login_email_only';
}

/** The desk's two-panel sign-in layout starts at its own width, wider than the desk's wide layout. */
export const AUTH_TWO_PANEL_MIN = 1000;

export function authTwoPanel(width: number): boolean {
  return width >= AUTH_TWO_PANEL_MIN;
}
