// The demo member: the demo shop's customer holding the most units, so a newcomer signs in to a full portal.
import { randomBytes } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_LOGIN_FILE, type DemoLogin } from '../demo-login';
import type { ShopEngine } from '../shop-engines';
import { demoHolder } from './member-books';
import { dashedCnic, type MemberStore } from './member-store';

/** Makes the demo member (its password to be changed at first sign-in) and adds its sign-in to the file. */
export async function seedDemoMember(members: MemberStore, engine: ShopEngine, dataDir: string): Promise<DemoLogin | null> {
  const holder = demoHolder(engine);
  if (!holder || members.byCnic(holder.cnic_key)) return null;
  const password = randomBytes(9).toString('base64url');
  await members.add({ cnic: holder.cnic_key, name: holder.name, phone: holder.phone, password, mustChange: true });
  const login = { login: dashedCnic(holder.cnic_key), password };
  appendFileSync(join(dataDir, DEMO_LOGIN_FILE), `member cnic: ${login.login}\nmember password: ${login.password}\n`);
  return login;
}
