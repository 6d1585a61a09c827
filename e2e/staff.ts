// Staff sign-ins for the browser tests, made the way the owner makes them: a custom role holding
// exactly the keys asked for, and a sign-in with that role on the demo shop.
import { createHash, randomBytes } from 'node:crypto';
import { baseUrl, demoLogin } from './browser';
import type { DemoLogin } from '../standin/demo-login';

async function call(method: string, path: string, token: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as unknown;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A token of the demo shop's owner. */
export async function ownerToken(): Promise<string> {
  const owner = demoLogin();
  const a = (await call('POST', '/auth/login', '', { login: owner.login, password: owner.password })) as { token: string };
  return a.token;
}

/** The custom role holding exactly these keys: one per set of keys, so the shop's 20 are not used up. */
async function roleFor(token: string, keys: readonly string[]): Promise<string> {
  const sorted = [...new Set(keys)].sort();
  const name = `Test ${createHash('sha256').update(sorted.join(',')).digest('hex').slice(0, 12)}`;
  const table = (await call('GET', '/shop/permissions', token)) as { role_list: { key: string; name: string }[] };
  let key = table.role_list.find((r) => r.name === name)?.key;
  if (!key) {
    key = ((await call('POST', '/shop/roles', token, { name, note: sorted.join(' ').slice(0, 160), copy_from: '' })) as { key: string }).key;
    await call('PUT', '/shop/permissions', token, { roles: { [key]: sorted } });
  }
  return key;
}

export interface StaffLogin extends DemoLogin {
  id: number;
  role: string;
}

/** A new sign-in of the demo shop that holds the keys given and no others. */
export async function addStaff(keys: readonly string[], name = 'Test Staff'): Promise<StaffLogin> {
  const token = await ownerToken();
  const role = await roleFor(token, keys);
  const login = `staff-${randomBytes(5).toString('hex')}@test.test`;
  const password = randomBytes(9).toString('base64url');
  const { id } = (await call('POST', '/team', token, { name, email: login, role, active: true, password })) as { id: number };
  return { id, login, password, role };
}
