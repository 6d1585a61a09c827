// What the settings page decides by rule: grid widths, the shop profile's fields, clamps and request,
// the logo's type, the password checks, the deletion's typed confirmation and the sign-out question.
import { Fmt } from '../../core/fmt';
import type { ProfileUser, ShopProfile } from '../../domain/contract/auth';
import type { ShopProfileBody } from '../../domain/contract/shop';

export const GRID_GAP = 16;
export const GRID_RUN_GAP = 12;

/** The width of each (span) item in a grid of `cols` columns asked, laid out over `width` pixels. */
export function gridWidths(width: number, spans: readonly number[], cols = 4): number[] {
  const n = width >= 1000 ? cols : width >= 520 ? 2 : 1;
  const c = (width - (n - 1) * GRID_GAP) / n;
  return spans.map((span) => (span >= n ? width : span * c + (span - 1) * GRID_GAP));
}

export interface ProfileField {
  key: 'name' | 'owner_name' | 'phone' | 'currency' | 'tax_percent' | 'marla_sqft' | 'address' | 'receipt_note';
  label: string;
  span: number;
  max?: number;
  keyboard?: 'tel' | 'decimal' | 'numeric';
  hint?: string;
  lines?: number;
}

/** The profile's boxes in grid order; the help note sits between marla and address. */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  { key: 'name', label: 'society_name', span: 2, max: 50 },
  { key: 'owner_name', label: 'owner_name', span: 2, max: 50 },
  { key: 'phone', label: 'phone', span: 1, keyboard: 'tel' },
  { key: 'currency', label: 'currency_symbol', span: 1, max: 10 },
  { key: 'tax_percent', label: 'tax_percent', span: 1, keyboard: 'decimal', hint: '0' },
  { key: 'marla_sqft', label: 'marla_sqft', span: 1, keyboard: 'numeric', hint: '225' },
  { key: 'address', label: 'address', span: 4, max: 255 },
  { key: 'receipt_note', label: 'receipt_footer', span: 4, max: 255, lines: 2 },
];

export type ProfileTexts = Record<ProfileField['key'], string>;

/** The boxes' first texts from the shop record; a marla never set shows the usual 225. */
export function profileTexts(shop: ShopProfile): ProfileTexts {
  const tax = shop.tax_percent;
  const marla = shop.marla_sqft;
  return {
    name: shop.name,
    owner_name: shop.owner_name,
    phone: shop.phone,
    currency: shop.currency === '' ? 'Rs' : shop.currency,
    tax_percent: tax > 0 ? Fmt.num0(tax).replaceAll(',', '') : '',
    marla_sqft: marla > 0 ? String(marla) : '225',
    address: shop.address,
    receipt_note: shop.receipt_note,
  };
}

export function taxOf(text: string): number {
  return Math.min(50, Math.max(0, Fmt.n(text.trim())));
}

export function marlaOf(text: string): number {
  const m = Math.trunc(Fmt.n(text.trim()));
  if (m <= 0) return 225;
  if (m < 100) return 100;
  return Math.min(400, m);
}

/** The label of the first required name left blank (society name first), or null. */
export function profileMissing(v: ProfileTexts): string | null {
  if (v.name.trim() === '') return 'society_name';
  if (v.owner_name.trim() === '') return 'owner_name';
  return null;
}

export function profileBody(v: ProfileTexts): ShopProfileBody {
  const currency = v.currency.trim();
  return {
    name: v.name.trim(),
    owner_name: v.owner_name.trim(),
    phone: v.phone.trim(),
    address: v.address.trim(),
    currency: currency === '' ? 'Rs' : currency,
    receipt_note: v.receipt_note.trim(),
    tax_percent: taxOf(v.tax_percent),
    marla_sqft: marlaOf(v.marla_sqft),
  };
}

export const LOGO_MAX_CHARS = 400_000;

/** The image type of a picked file by its name, or null for a type the logo does not take. */
export function logoTypeOf(path: string): 'png' | 'webp' | 'jpeg' | null {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  if (name.endsWith('.png')) return 'png';
  if (name.endsWith('.webp')) return 'webp';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'jpeg';
  return null;
}

export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function logoDataUrl(type: string, bytes: Uint8Array): string {
  return `data:image/${type};base64,${base64Of(bytes)}`;
}

export interface PasswordErrors {
  current?: string;
  next?: string;
  again?: string;
}

/** Error keys under the password fields; empty when the change may be sent. */
export function passwordErrors(current: string, next: string, again: string): PasswordErrors {
  const e: PasswordErrors = {};
  if (current === '') e.current = 'required';
  if (next === '') e.next = 'required';
  else if (next.length < 6) e.next = 'password_short';
  if (again !== next) e.again = 'password_mismatch';
  return e;
}

/** The deletion may go ahead: a password given and "DELETE" typed, in any case, blanks around it allowed. */
export function deleteReady(password: string, confirm: string): boolean {
  return password !== '' && confirm.trim().toUpperCase() === 'DELETE';
}

/** The account card's grey line: phone (else e-mail), then the role's name (else its key's text). */
export function accountSubLine(user: Pick<ProfileUser, 'phone' | 'email' | 'role_name'>, role: string, t: (k: string) => string): string {
  return `${user.phone !== '' ? user.phone : user.email} · ${user.role_name !== '' ? user.role_name : t(`role_${role}`)}`;
}

/** The sign-out question's message: a warning with the count of writes not yet sent. */
export function logoutMessage(waiting: number, failed: number): { key: string; n?: number } {
  const n = waiting + failed;
  return n === 0 ? { key: 'logout_msg' } : { key: 'logout_unsent_x', n };
}
