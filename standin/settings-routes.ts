// The shop profile, its logo and the signed-in user's own name and password.
import { isMap } from '../src/domain/readers';
import { _Missing, parse, refusal, schema, takes, type Fields, type Input, type Missing, type Output, type Schema } from '../src/domain/validation';
import { confirmPassword, wanted } from './auth-routes';
import { routeRows, deskRow } from './route-rows';
import type { RoleGate } from './routes';
import { SignInLimits } from './sign-in-limits';
import type { AuthStore, ShopProfileFields } from './auth-store';

const LOGO_MAX = 400_000;
const LOGO_URL = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

// these forms show one sentence for the whole request, so no refusal names its field
const whole = (message: string) => refusal('', message);

/** A map, or the request is refused whole; then the schema. */
const mapBody = <F extends Fields>(z: Schema<F>) =>
  takes<Input<Schema<F>>>()((body): Output<Schema<F>> => {
    if (!isMap(body)) throw whole('The request is not valid.');
    return parse(z, body);
  });

function textRule(label: string, min: number, max: number, v: unknown): string {
  const raw = v === _Missing || v === null ? '' : v;
  if (typeof raw !== 'string') throw whole(`${label} must be text.`);
  const s = raw.trim();
  if (s.length < min) throw whole(`${label} is required.`);
  if (s.length > max) throw whole(`${label} can have at most ${max} characters.`);
  return s;
}
/** A trimmed text of at least one character. */
const labelled = (label: string, max: number) => takes<string>()((v) => textRule(label, 1, max, v));
/** A trimmed text of at most max characters; missing or null reads as empty. */
const optional = (label: string, max: number) => takes<string | null | Missing>()((v) => textRule(label, 0, max, v));

// strict on purpose: a rate sent as text or left out is refused, never read as 0
const sentNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

// the rates first: the form puts their refusal above the texts'
const zShopProfile = schema({
  tax_percent: takes<number>()((v) => {
    const n = sentNumber(v);
    if (!(n >= 0 && n <= 50)) throw whole('The tax rate must be from 0 to 50.');
    return n;
  }),
  marla_sqft: takes<number>()((v) => {
    const n = sentNumber(v);
    if (!Number.isInteger(n) || n < 100 || n > 400) throw whole('A marla must be a whole 100 to 400 sq ft.');
    return n;
  }),
  name: labelled('The society name', 50),
  owner_name: labelled('The owner name', 50),
  phone: optional('The phone', 50),
  address: optional('The address', 255),
  currency: labelled('The currency symbol', 10),
  receipt_note: optional('The receipt note', 255),
});
const shopProfileBody = mapBody(zShopProfile);

function shopProfileFields(f: Output<typeof zShopProfile>): ShopProfileFields {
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

const logoBody = mapBody(
  schema({
    logo: takes<string | null>()((v): string | null => {
      if (v === null) return null;
      if (typeof v !== 'string' || !LOGO_URL.test(v)) throw whole('The logo must be a PNG, JPEG or WebP image.');
      if (v.length > LOGO_MAX) throw whole('The logo is too large.');
      return v;
    }),
  }),
);

const nameBody = mapBody(schema({ name: labelled('The name', 50) }));

// the password's length is judged after the current one is confirmed
const passwordBody = mapBody(schema({ current: wanted, next: wanted }));

// checked before the body is read, and again by the run
const MANAGERS: RoleGate = { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can change the shop profile.', code: null };

export function settingsRoutes(store: AuthStore, limits = new SignInLimits()) {
  return routeRows(store, [
    deskRow('PUT /shop', {
      roles: MANAGERS,
      body: shopProfileBody,
      input: (c) => shopProfileFields(c.body),
      run: (c) => {
        store.saveShopProfile(c.shopId, c.input);
        return { ok: true } as const;
      },
    }),
    deskRow('PUT /shop/logo', {
      roles: MANAGERS,
      bodyLimit: LOGO_MAX + 1024,
      body: logoBody,
      input: (c) => c.body,
      run: (c) => {
        store.saveShopLogo(c.shopId, c.input.logo);
        return { ok: true } as const;
      },
    }),
    deskRow('PUT /auth/me', {
      body: nameBody,
      input: (c) => c.body,
      run: (c) => {
        store.setUserName(c.call.userId, c.input.name);
        return { ok: true } as const;
      },
    }),
    deskRow('POST /auth/password', {
      body: passwordBody,
      input: (c) => c.body,
      run: async ({ input: { current, next }, call: { userId, token, address } }) => {
        await confirmPassword(store, limits, { userId, address }, current, 'The current password is not right.');
        if (next.length < 6) throw whole('The new password needs at least 6 characters.');
        await store.changePassword(userId, next, token);
        return { ok: true } as const;
      },
    }),
  ]);
}
