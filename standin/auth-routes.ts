// Sign-in, profile, sign-out and account deletion of the stand-in.
import { ApiError } from '../src/base/api-error';
import type { AuthStore } from './auth-store';
import type { StandinRoute } from './routes';
import { SignInLimits } from './sign-in-limits';

function field(body: unknown, key: string): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** The counts a sign-in of this login from this address adds to. */
function limitKeys(login: string, address: string): [login: string, address: string] {
  return [`login:${login.trim().toLowerCase()}`, `address:${address}`];
}

/**
 * A signed-in user's password asked for again: wrong ones count as failed sign-ins of the user's login and
 * address, answered 400, not 401, so a mistyped password does not sign the user out.
 */
export async function confirmPassword(store: AuthStore, limits: SignInLimits, call: { userId: number; address: string }, password: string, wrong: string): Promise<void> {
  const keys = limitKeys(String(store.profile(call.userId)?.user.login ?? ''), call.address);
  limits.check(keys);
  if (!(await store.passwordMatches(call.userId, password))) {
    limits.failed(keys);
    throw new ApiError(wrong, 400);
  }
  limits.succeeded([keys[0]]);
}

export function authRoutes(store: AuthStore, limits = new SignInLimits()): StandinRoute[] {
  const profileOf = (userId: number) => {
    const p = store.profile(userId);
    if (!p) throw new ApiError('Your session has ended. Please sign in again.', 401);
    return p;
  };
  return [
    {
      method: 'POST',
      path: '/auth/login',
      open: true,
      run: async ({ body, address }) => {
        const login = field(body, 'login').trim();
        const password = field(body, 'password');
        if (login === '' || password === '') throw new ApiError('Enter your login and password.', 400);
        const keys = limitKeys(login, address);
        limits.check(keys);
        const userId = await store.checkPassword(login, password);
        if (userId === null) {
          limits.failed(keys);
          throw new ApiError('Wrong login or password.', 401);
        }
        // counted as a failure too, or a right password could be probed here without limit
        if (!store.isActive(userId)) {
          limits.failed(keys);
          throw new ApiError('This sign-in is turned off. Ask the shop owner.', 401);
        }
        // the address count runs out by time alone: a sprayer's own good sign-in must not clear it
        limits.succeeded([keys[0]]);
        return { token: store.issueToken(userId, field(body, 'device')), ...profileOf(userId) };
      },
    },
    {
      method: 'GET',
      path: '/auth/me',
      run: async ({ userId }) => profileOf(userId),
    },
    {
      method: 'POST',
      path: '/auth/logout',
      run: async ({ token }) => {
        store.dropToken(token);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/auth/delete-account',
      run: async ({ body, userId, address }) => {
        if (field(body, 'confirm') !== 'DELETE') throw new ApiError('Type DELETE to confirm.', 400);
        await confirmPassword(store, limits, { userId, address }, field(body, 'password'), 'The password is not right.');
        store.deleteUser(userId);
        return { deleted: true };
      },
    },
  ];
}
