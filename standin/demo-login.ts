// The demo shops made on the stand-in's first start, and the file that tells people how to sign
// in: one shop that works against the server, one that keeps its data on the device.
import { randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthStore } from './auth-store';

export const DEMO_LOGIN_FILE = 'demo-login.txt';
export const DEMO_LOGIN = 'owner@demo.test';
const DEVICE_LOGIN = 'owner@device.test';
const MANAGER_LOGIN = 'manager@demo.test';
const SALES_LOGIN = 'sales@demo.test';

export interface DemoLogin {
  login: string;
  password: string;
}

export interface DemoLogins {
  /** The online demo shop's owner. */
  online: DemoLogin;
  /** The owner of the device shop (mode "offline"). */
  device: DemoLogin;
  /** The online shop's manager and sales officer. */
  manager: DemoLogin;
  sales: DemoLogin;
}

/** Whose sign-in to read from the file. */
export type DemoWho = keyof DemoLogins;

/** The shops made on this start: their sign-ins, and the online shop that the stand-in then fills. */
export type DemoSeed = Partial<DemoLogins> & { onlineShop?: { id: number; name: string; currency: string } };

const fresh = (login: string): DemoLogin => ({ login, password: randomBytes(12).toString('base64url') });

/**
 * Makes the demo shops that are missing, each with its owner under a fresh random password, and
 * writes their sign-ins to the file. Answers the sign-ins made now (none on a later start).
 */
export async function seedDemo(store: AuthStore, dataDir: string): Promise<DemoSeed> {
  const made: DemoSeed = {};
  const file = join(dataDir, DEMO_LOGIN_FILE);
  if (!store.hasShops()) {
    const shop = { name: 'Demo Society', currency: 'Rs' };
    const shopId = store.addShop({ ...shop, mode: 'online' });
    made.onlineShop = { id: shopId, ...shop };
    made.online = fresh(DEMO_LOGIN);
    await store.addUser({ shopId, login: DEMO_LOGIN, password: made.online.password, name: 'Demo Owner', role: 'owner', email: DEMO_LOGIN });
    made.manager = fresh(MANAGER_LOGIN);
    made.sales = fresh(SALES_LOGIN);
    await store.addMember(shopId, { name: 'Sana Manager', email: MANAGER_LOGIN, role: 'manager', active: true, password: made.manager.password });
    await store.addMember(shopId, { name: 'Bilal Sales', email: SALES_LOGIN, role: 'sales_officer', active: true, password: made.sales.password });
    const cashier = store.role(shopId, 'staff')?.keys ?? [];
    store.addRole(shopId, { name: 'Cashier', note: 'Takes payments at the counter', keys: cashier });
    writeFileSync(
      file,
      `Demo sign-in of the Vandora Desk stand-in\nlogin: ${made.online.login}\npassword: ${made.online.password}\n` +
        `manager login: ${made.manager.login}\nmanager password: ${made.manager.password}\n` +
        `sales login: ${made.sales.login}\nsales password: ${made.sales.password}\n`,
      { mode: 0o600 },
    );
  }
  if (!store.hasLogin(DEVICE_LOGIN)) {
    const shopId = store.addShop({ name: 'Device Society', currency: 'Rs', mode: 'offline' });
    made.device = fresh(DEVICE_LOGIN);
    await store.addUser({ shopId, login: DEVICE_LOGIN, password: made.device.password, name: 'Device Owner', role: 'owner', email: DEVICE_LOGIN });
    const lines = `device shop login: ${made.device.login}\ndevice shop password: ${made.device.password}\n`;
    if (existsSync(file)) appendFileSync(file, lines);
    else writeFileSync(file, lines, { mode: 0o600 });
  }
  return made;
}

function field(text: string, name: string): string {
  const value = new RegExp(`^${name}: (.*)$`, 'm').exec(text)?.[1];
  if (value === undefined) throw new Error(`${DEMO_LOGIN_FILE} has no ${name} line`);
  return value.trim();
}

/** The sign-in of the online demo shop's owner, of the device shop, of its manager or sales officer, or of the demo member (its CNIC as the login). */
export function readDemoLogin(dataDir: string, shop: DemoWho | 'member' = 'online'): DemoLogin {
  const text = readFileSync(join(dataDir, DEMO_LOGIN_FILE), 'utf8');
  if (shop === 'member') return { login: field(text, 'member cnic'), password: field(text, 'member password') };
  const prefix = shop === 'device' ? 'device shop ' : shop === 'online' ? '' : `${shop} `;
  return { login: field(text, `${prefix}login`), password: field(text, `${prefix}password`) };
}
