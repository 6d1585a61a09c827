// Sign-up, the public settings, e-mail codes and the password reset of the stand-in.
import { ApiError } from '../../src/base/api-error';
import { businessNameError, emailError, passwordError, personNameError, phoneError, squash } from '../../src/domain/sign-up-checks';
import { routeRows, deskRow } from '../route-rows';
import { _fail, _Missing, refusal, schema, takes, type Missing, type Num } from '../../src/domain/validation';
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

function upToRule(v: unknown, path: string, max: number): string {
  if (v === _Missing || v === undefined || v === null) return '';
  if (typeof v !== 'string') return _fail(path, 'must be text');
  if (v.length > max) _fail(path, 'is too long');
  return v;
}

/** A text of at most max characters, as sent; missing or null reads as empty. */
const upTo = (max = 200) => takes<string | null | Missing>()((v, path) => upToRule(v, path, max));

/** A text of at most max characters, made plain by `clean` and held to a sign-up check, which an empty one fails. */
const checked = (max: number, clean: (s: string) => string, error: (s: string) => string | null) =>
  takes<string>()((v, path): string => {
    const s = clean(upToRule(v, path, max));
    check(path, error(s));
    return s;
  });

const asSent = (s: string) => s;
const trimmed = (s: string) => s.trim();
const asEmail = (s: string) => s.trim().toLowerCase();

function check(field: string, key: string | null): void {
  if (key) throw refusal(field, MESSAGES[key] ?? key);
}

// the fields in the order the checks come, each refused with its own words
const zEmailCode = schema({
  email: checked(200, asEmail, emailError),
  purpose: takes<string>()((v, path): 'signup' | 'reset' => {
    const s = upToRule(v, path, 200);
    return s === 'signup' || s === 'reset' ? s : _fail(path, 'must be "signup" or "reset"');
  }),
});

const zSignup = schema({
  shop_name: checked(100, squash, businessNameError),
  owner_name: checked(100, squash, personNameError),
  phone: checked(30, trimmed, phoneError),
  email: checked(200, asEmail, emailError),
  password: checked(200, asSent, passwordError),
  mode: takes<string | null | Missing>()((v, path): string => {
    const s = upToRule(v, path, 200) || 'online';
    return s === 'online' || s === 'offline' ? s : _fail(path, 'must be "online" or "offline"');
  }),
  // asked for when the server sends codes
  email_code: takes<string | null | Missing>()((v, path): string | Missing => (v === _Missing ? _Missing : upToRule(v, path, 20).trim())),
  device: upTo(),
  client: upTo(),
  // the desk's build: kept by no one, read only so a body of any build is taken
  app_build: takes<Num | Missing>()((v): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)),
});

const zReset = schema({
  email: checked(200, asEmail, emailError),
  code: takes<string>()((v, path) => upToRule(v, path, 20).trim()),
  password: checked(200, asSent, passwordError),
});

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
    deskRow('GET /public/config', {
      open: true,
      run: async () => ({ email_verify: verify, email_reset: true, support }),
    }),
    deskRow('POST /auth/email-code', {
      open: true,
      bodyLimit: 4096,
      body: zEmailCode,
      run: async ({ call: { body, address } }) => {
        const { email, purpose } = body;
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
    deskRow('POST /auth/signup', {
      open: true,
      bodyLimit: 8192,
      body: zSignup,
      run: async ({ call: { body } }) => {
        const { shop_name: shopName, owner_name: ownerName, phone, email, password, mode } = body;
        if (store.hasLogin(email)) throw new ApiError(TAKEN, 409, 'EMAIL_TAKEN');
        if (verify) codes.use(email, 'signup', body.email_code ?? '');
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
        return { token: store.issueToken(userId, body.device), ...profile };
      },
    }),
    deskRow('POST /auth/reset-password', {
      open: true,
      bodyLimit: 4096,
      body: zReset,
      run: async ({ call: { body } }) => {
        const { email, code, password } = body;
        codes.use(email, 'reset', code);
        // a code only reaches a known address, so a used one always names an account
        if (!(await store.setPassword(email, password))) throw refusal('', 'Ask for a code first.', 'CODE_MISSING');
        return { ok: true } as const;
      },
    }),
  ]);
}
