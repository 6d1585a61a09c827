// Sign-in, profile, sign-out and account deletion of the stand-in.
import type { DeleteAccountBody, LoginBody } from '../src/domain/contract/auth';
import { ApiError } from '../src/base/api-error';
import { refusal, schema, takes } from '../src/domain/validation';
import type { AuthStore } from './auth-store';
import { routeRows, deskRow } from './route-rows';
import { SignInLimits } from './sign-in-limits';

const lenient = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A text field read leniently: anything but a text reads as empty. */
export const textOrEmpty = takes<unknown>()(lenient);
/** A text the run needs: read leniently, but a caller sends it, and an empty one is refused after. */
export const wanted = takes<string>()(lenient);

/** The sign-in form: a login and password, both needed, and the device's name. */
// which app signs in is the desk's to tell; the server keeps no use for it and refuses no value of it
const zLogin = schema({ login: takes<string>()((v) => lenient(v).trim()), password: wanted, device: textOrEmpty, client: textOrEmpty }, (f) => {
  if (f.login === '' || f.password === '') throw refusal('', 'Enter your login and password.');
});
const zDelete = schema({
  confirm: takes<string>()((v): 'DELETE' => {
    if (v !== 'DELETE') throw refusal('', 'Type DELETE to confirm.');
    return v;
  }),
  password: wanted,
});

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
    throw refusal('', wrong);
  }
  limits.succeeded([keys[0]]);
}

export function authRoutes(store: AuthStore, limits = new SignInLimits()) {
  const profileOf = (userId: number) => {
    const p = store.profile(userId);
    if (!p) throw new ApiError('Your session has ended. Please sign in again.', 401);
    return p;
  };
  return routeRows(store, [
    deskRow('POST /auth/login', {
      open: true,
      body: zLogin,
      input: (c): LoginBody => c.body,
      run: async ({ input: { login, password, device }, call: { address } }) => {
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
        return { token: store.issueToken(userId, device), ...profileOf(userId) };
      },
    }),
    deskRow('GET /auth/me', { run: (c) => profileOf(c.call.userId) }),
    deskRow('POST /auth/logout', {
      // the body is read for nothing: a sign-out needs only its token
      body: schema({}),
      run: (c) => {
        store.dropToken(c.call.token);
        return { ok: true } as const;
      },
    }),
    deskRow('POST /auth/delete-account', {
      body: zDelete,
      input: (c): DeleteAccountBody => c.body,
      run: async ({ input, call: { userId, address } }) => {
        await confirmPassword(store, limits, { userId, address }, input.password, 'The password is not right.');
        store.deleteUser(userId);
        return { deleted: true } as const;
      },
    }),
  ]);
}
