// Sign-up, the public settings, e-mail codes and the password reset of the stand-in.
import { ApiError } from '../../src/base/api-error';
import { businessNameError, emailError, passwordError, personNameError, phoneError, squash } from '../../src/domain/sign-up-checks';
import { routeRows, row } from '../route-rows';
import { _fail, _Missing, refusal, type Validator } from '../../src/domain/validation';
import type { AuthStore } from '../auth-store';
import { SignInLimits } from '../sign-in-limits';
import type { CodePurpose, EmailCodes } from './email-codes';
import type { SupportContact } from '../../src/domain/contract/support';

/** Who answers the shops' support requests, as the support page shows it. */
export type { SupportContact };

export const DEFAULT_SUPPORT: SupportContact = {
  phone: '+92 (42) 111-222-333',
  whatsapp: '0300 1112223',
  company: 'Vandora Desk Support',
  hours: 'Mon to Sat, 9 am to 6 pm',
};

export interface SignupOptions {
  /** Sign-up asks for an e-mail code (on by default). */
  emailVerify?: boolean;
  /**
   * Where a code goes instead of the mail. Without it the code is printed to the console; tests read it
   * here, so nothing about a code is ever answered over the API.
   */
  onCode?: (email: string, code: string, purpose: CodePurpose) => void;
  log?: boolean;
}

// The same words as the app's own checks, for callers that skip them.
const MESSAGES: Record<string, string> = {
  required: 'This field is required.',
  password_short: 'The password needs at least 6 characters.',
  phone_invalid: 'Enter a phone number of 10 to 13 digits.',
  phone_not_real: 'This does not look like a real phone number.',
  name_too_short: 'The name is too short.',
  name_letters_only: 'The name may hold letters, blanks, full stops, apostrophes and hyphens only.',
  name_needs_letters: 'The name needs letters, not only numbers.',
  name_bad_symbols: 'The name holds a symbol that is not allowed.',
  name_not_real: 'This does not look like a real name.',
  email_required: 'Enter your e-mail address.',
  email_invalid: 'Enter a valid e-mail address.',
};

/** A text of at most max characters, as sent; missing or null reads as empty. */
function upTo(max = 200): Validator<string> {
  return (v, path) => {
    if (v === _Missing || v === undefined || v === null) return '';
    if (typeof v !== 'string') return _fail(path, 'must be text');
    if (v.length > max) _fail(path, 'is too long');
    return v;
  };
}

/** The body's fields by name, each read as it is asked for, so the refusals keep the order of the checks. */
function fieldsOf(body: unknown) {
  const b = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return (key: string, max?: number) => upTo(max)(b[key], key);
}

function check(field: string, key: string | null): void {
  if (key) throw refusal(field, MESSAGES[key] ?? key);
}

const TAKEN = 'An account with this e-mail already exists. Please sign in.';

/** Codes one client may ask for in an hour, to any addresses. */
export const CODES_PER_HOUR = 10;

export function signupRoutes(store: AuthStore, codes: EmailCodes, opts: SignupOptions = {}, support: SupportContact = DEFAULT_SUPPORT) {
  const verify = opts.emailVerify ?? true;
  const asked = new SignInLimits(CODES_PER_HOUR, 3600_000);
  const deliver = (email: string, code: string, purpose: CodePurpose) => {
    if (opts.onCode) opts.onCode(email, code, purpose);
    else if (opts.log) console.log(`[standin] e-mail code for ${email} (${purpose}): ${code}`);
  };
  return routeRows(store, [
    row('GET /public/config', {
      open: true,
      run: async () => ({ email_verify: verify, email_reset: true, support }),
    }),
    row('POST /auth/email-code', {
      open: true,
      bodyLimit: 4096,
      run: async ({ call: { body, address } }) => {
        const str = fieldsOf(body);
        const email = str('email').trim().toLowerCase();
        check('email', emailError(email));
        const purpose = str('purpose');
        if (purpose !== 'signup' && purpose !== 'reset') throw refusal('purpose', 'must be "signup" or "reset"');
        const known = store.hasLogin(email);
        if (purpose === 'signup' && known) throw new ApiError(TAKEN, 409, 'EMAIL_TAKEN');
        const client = [`address:${address}`];
        asked.check(client, (s) => `Too many codes asked for from here. Try again in ${s} s.`);
        const code = codes.issue(email, purpose);
        asked.failed(client);
        // an unknown address gets the same answer and wait as a known one, so nobody learns who has an account
        if (purpose === 'signup' || known) deliver(email, code, purpose);
        return { sent: true, resend_in: codes.waitFor(email, purpose) } as const;
      },
    }),
    row('POST /auth/signup', {
      open: true,
      bodyLimit: 8192,
      run: async ({ call: { body } }) => {
        const str = fieldsOf(body);
        const shopName = squash(str('shop_name', 100));
        const ownerName = squash(str('owner_name', 100));
        const phone = str('phone', 30).trim();
        const email = str('email').trim().toLowerCase();
        const password = str('password', 200);
        const mode = str('mode') || 'online';
        check('shop_name', businessNameError(shopName));
        check('owner_name', personNameError(ownerName));
        check('phone', phoneError(phone));
        check('email', emailError(email));
        check('password', passwordError(password));
        if (mode !== 'online' && mode !== 'offline') throw refusal('mode', 'must be "online" or "offline"');
        if (store.hasLogin(email)) throw new ApiError(TAKEN, 409, 'EMAIL_TAKEN');
        if (verify) codes.use(email, 'signup', str('email_code', 20).trim());
        const shopId = store.addShop({ name: shopName, mode });
        let userId: number;
        try {
          userId = await store.addUser({ shopId, login: email, email, phone, password, name: ownerName, role: 'owner' });
        } catch (e) {
          // a sign-up of the same address that got in first
          if (e instanceof Error && /UNIQUE/.test(e.message)) throw new ApiError(TAKEN, 409, 'EMAIL_TAKEN');
          throw e;
        }
        const profile = store.profile(userId);
        // just made: only a store that lost the row has no profile for it
        if (!profile) throw new ApiError('The new sign-in could not be read back.', 500);
        return { token: store.issueToken(userId, str('device')), ...profile };
      },
    }),
    row('POST /auth/reset-password', {
      open: true,
      bodyLimit: 4096,
      run: async ({ call: { body } }) => {
        const str = fieldsOf(body);
        const email = str('email').trim().toLowerCase();
        const code = str('code', 20).trim();
        const password = str('password', 200);
        check('email', emailError(email));
        check('password', passwordError(password));
        codes.use(email, 'reset', code);
        // a code only reaches a known address, so a used one always names an account
        if (!(await store.setPassword(email, password))) throw refusal('', 'Ask for a code first.', 'CODE_MISSING');
        return { ok: true } as const;
      },
    }),
  ]);
}
