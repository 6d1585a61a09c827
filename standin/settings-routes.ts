// The shop profile, its logo and the signed-in user's own name and password.
import { ApiError } from '../src/base/api-error';
import { confirmPassword } from './auth-routes';
import type { RoleGate, StandinRoute } from './routes';
import { SignInLimits } from './sign-in-limits';
import type { AuthStore, ShopProfileFields } from './auth-store';

const LOGO_MAX = 400_000;
const LOGO_URL = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

function mapOf(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('The request is not valid.', 400);
  return body as Record<string, unknown>;
}

function text(m: Record<string, unknown>, key: string, label: string, min: number, max: number): string {
  const v = m[key] ?? '';
  if (typeof v !== 'string') throw new ApiError(`${label} must be text.`, 400);
  const s = v.trim();
  if (s.length < min) throw new ApiError(`${label} is required.`, 400);
  if (s.length > max) throw new ApiError(`${label} can have at most ${max} characters.`, 400);
  return s;
}

function num(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN;
}

export function readShopProfile(body: unknown): ShopProfileFields {
  const m = mapOf(body);
  const tax = num(m, 'tax_percent');
  if (!(tax >= 0 && tax <= 50)) throw new ApiError('The tax rate must be from 0 to 50.', 400);
  const marla = num(m, 'marla_sqft');
  if (!Number.isInteger(marla) || marla < 100 || marla > 400) throw new ApiError('A marla must be a whole 100 to 400 sq ft.', 400);
  return {
    name: text(m, 'name', 'The society name', 1, 50),
    owner_name: text(m, 'owner_name', 'The owner name', 1, 50),
    phone: text(m, 'phone', 'The phone', 0, 50),
    address: text(m, 'address', 'The address', 0, 255),
    currency: text(m, 'currency', 'The currency symbol', 1, 10),
    receipt_note: text(m, 'receipt_note', 'The receipt note', 0, 255),
    tax_percent: tax,
    marla_sqft: marla,
  };
}

// checked before the body is read, and again by the run
const MANAGERS: RoleGate = { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can change the shop profile.', code: null };

export function settingsRoutes(store: AuthStore, limits = new SignInLimits()): StandinRoute[] {
  const managerShop = (userId: number): number => {
    const u = store.userShop(userId);
    if (!u) throw new ApiError('Your session has ended. Please sign in again.', 401);
    if (u.role !== 'owner' && u.role !== 'manager') throw new ApiError('Only the owner or a manager can change the shop profile.', 403);
    return u.shopId;
  };
  return [
    {
      method: 'PUT',
      path: '/shop',
      roles: MANAGERS,
      run: async ({ body, userId }) => {
        const shopId = managerShop(userId);
        store.saveShopProfile(shopId, readShopProfile(body));
        return { ok: true };
      },
    },
    {
      method: 'PUT',
      path: '/shop/logo',
      roles: MANAGERS,
      bodyLimit: LOGO_MAX + 1024,
      run: async ({ body, userId }) => {
        const shopId = managerShop(userId);
        const logo = mapOf(body).logo;
        if (logo !== null) {
          if (typeof logo !== 'string' || !LOGO_URL.test(logo)) throw new ApiError('The logo must be a PNG, JPEG or WebP image.', 400);
          if (logo.length > LOGO_MAX) throw new ApiError('The logo is too large.', 400);
        }
        store.saveShopLogo(shopId, logo);
        return { ok: true };
      },
    },
    {
      method: 'PUT',
      path: '/auth/me',
      run: async ({ body, userId }) => {
        store.setUserName(userId, text(mapOf(body), 'name', 'The name', 1, 50));
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/auth/password',
      run: async ({ body, userId, token, address }) => {
        const m = mapOf(body);
        const current = typeof m.current === 'string' ? m.current : '';
        const next = typeof m.next === 'string' ? m.next : '';
        await confirmPassword(store, limits, { userId, address }, current, 'The current password is not right.');
        if (next.length < 6) throw new ApiError('The new password needs at least 6 characters.', 400);
        await store.changePassword(userId, next, token);
        return { ok: true };
      },
    },
  ];
}
