// The shop profile, its logo and the signed-in user's own name and password.
import { isMap } from '../src/domain/readers';
import { _Missing, parse, refusal, schema, type Validator } from '../src/domain/validation';
import type { ShopLogoBody } from '../src/domain/contract/shop';
import type { NameBody, PasswordBody } from '../src/domain/contract/auth';
import { confirmPassword, textOrEmpty } from './auth-routes';
import { routeRows, row } from './route-rows';
import type { RoleGate } from './routes';
import { SignInLimits } from './sign-in-limits';
import type { AuthStore, ShopProfileFields } from './auth-store';

const LOGO_MAX = 400_000;
const LOGO_URL = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

// these forms show one sentence for the whole request, so no refusal names its field
const whole = (message: string) => refusal('', message);

function mapOf(body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw whole('The request is not valid.');
  return body;
}

/** A trimmed text of min to max characters; missing or null reads as empty. */
function labelled(label: string, min: number, max: number): Validator<string> {
  return (v) => {
    const raw = v === _Missing || v === null ? '' : v;
    if (typeof raw !== 'string') throw whole(`${label} must be text.`);
    const s = raw.trim();
    if (s.length < min) throw whole(`${label} is required.`);
    if (s.length > max) throw whole(`${label} can have at most ${max} characters.`);
    return s;
  };
}

// strict on purpose: a rate sent as text or left out is refused, never read as 0
const sentNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

// the rates first: the form puts their refusal above the texts'
const zShopProfile = schema({
  tax_percent: (v) => {
    const n = sentNumber(v);
    if (!(n >= 0 && n <= 50)) throw whole('The tax rate must be from 0 to 50.');
    return n;
  },
  marla_sqft: (v) => {
    const n = sentNumber(v);
    if (!Number.isInteger(n) || n < 100 || n > 400) throw whole('A marla must be a whole 100 to 400 sq ft.');
    return n;
  },
  name: labelled('The society name', 1, 50),
  owner_name: labelled('The owner name', 1, 50),
  phone: labelled('The phone', 0, 50),
  address: labelled('The address', 0, 255),
  currency: labelled('The currency symbol', 1, 10),
  receipt_note: labelled('The receipt note', 0, 255),
});

export function readShopProfile(body: unknown): ShopProfileFields {
  const f = parse(zShopProfile, mapOf(body));
  return {
    name: f.name,
    owner_name: f.owner_name,
    phone: f.phone,
    address: f.address,
    currency: f.currency,
    receipt_note: f.receipt_note,
    tax_percent: f.tax_percent,
    marla_sqft: f.marla_sqft,
  };
}

const zLogo = schema({
  logo: (v): string | null => {
    if (v === null) return null;
    if (typeof v !== 'string' || !LOGO_URL.test(v)) throw whole('The logo must be a PNG, JPEG or WebP image.');
    if (v.length > LOGO_MAX) throw whole('The logo is too large.');
    return v;
  },
});
const logoInput = (body: unknown): ShopLogoBody => parse(zLogo, mapOf(body));

const zName = schema({ name: labelled('The name', 1, 50) });
const nameInput = (body: unknown): NameBody => parse(zName, mapOf(body));

// the password's length is judged after the current one is confirmed
const zPassword = schema({ current: textOrEmpty, next: textOrEmpty });
const passwordInput = (body: unknown): PasswordBody => parse(zPassword, mapOf(body));

// checked before the body is read, and again by the run
const MANAGERS: RoleGate = { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can change the shop profile.', code: null };

export function settingsRoutes(store: AuthStore, limits = new SignInLimits()) {
  return routeRows(store, [
    row('PUT /shop', {
      roles: MANAGERS,
      input: (c) => readShopProfile(c.body),
      run: (c) => {
        store.saveShopProfile(c.shopId, c.input);
        return { ok: true } as const;
      },
    }),
    row('PUT /shop/logo', {
      roles: MANAGERS,
      bodyLimit: LOGO_MAX + 1024,
      input: (c) => logoInput(c.body),
      run: (c) => {
        store.saveShopLogo(c.shopId, c.input.logo);
        return { ok: true } as const;
      },
    }),
    row('PUT /auth/me', {
      input: (c) => nameInput(c.body),
      run: (c) => {
        store.setUserName(c.call.userId, c.input.name);
        return { ok: true } as const;
      },
    }),
    row('POST /auth/password', {
      input: (c) => passwordInput(c.body),
      run: async ({ input: { current, next }, call: { userId, token, address } }) => {
        await confirmPassword(store, limits, { userId, address }, current, 'The current password is not right.');
        if (next.length < 6) throw whole('The new password needs at least 6 characters.');
        await store.changePassword(userId, next, token);
        return { ok: true } as const;
      },
    }),
  ]);
}
