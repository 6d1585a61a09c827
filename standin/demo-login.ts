// The demo shop made on the stand-in's first start, and the file that tells people how to sign in.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthStore } from './auth-store';

export const DEMO_LOGIN_FILE = 'demo-login.txt';
const DEMO_LOGIN = 'owner@demo.test';

export interface DemoLogin {
  login: string;
  password: string;
}

/** On an empty store: a demo shop with its owner under a fresh random password. Null when shops exist. */
export async function seedDemo(store: AuthStore, dataDir: string): Promise<DemoLogin | null> {
  if (store.hasShops()) return null;
  const shopId = store.addShop({ name: 'Demo Society', currency: 'Rs', mode: 'online' });
  const demo: DemoLogin = { login: DEMO_LOGIN, password: randomBytes(12).toString('base64url') };
  await store.addUser({ shopId, login: demo.login, password: demo.password, name: 'Demo Owner', role: 'owner', email: demo.login });
  writeFileSync(
    join(dataDir, DEMO_LOGIN_FILE),
    `Demo sign-in of the Vandora Desk stand-in\nlogin: ${demo.login}\npassword: ${demo.password}\n`,
    { mode: 0o600 },
  );
  return demo;
}

export function readDemoLogin(dataDir: string): DemoLogin {
  const text = readFileSync(join(dataDir, DEMO_LOGIN_FILE), 'utf8');
  const field = (name: string) => {
    const m = new RegExp(`^${name}: (.*)$`, 'm').exec(text);
    if (!m) throw new Error(`${DEMO_LOGIN_FILE} has no ${name} line`);
    return m[1].trim();
  };
  return { login: field('login'), password: field('password') };
}
