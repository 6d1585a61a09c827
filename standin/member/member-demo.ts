// The demo member: the demo shop's customer holding the most units, so a newcomer signs in to a full portal.
import { randomBytes } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_LOGIN_FILE, type DemoLogin } from '../demo-login';
import type { ShopEngine } from '../shop-engines';
import { dashedCnic, type MemberStore } from './member-store';

interface Holder {
  cnic_key: string;
  phone: string;
  name: string;
}

/** Makes the demo member (its password to be changed at first sign-in) and adds its sign-in to the file. */
export async function seedDemoMember(members: MemberStore, engine: ShopEngine, dataDir: string): Promise<DemoLogin | null> {
  const holder = engine.store.q.one<Holder>(
    `SELECT c.cnic_key, c.phone, c.name FROM ownerships o JOIN customers c ON c.uid = o.customer_uid AND c.tenant_id = o.tenant_id
     WHERE o.tenant_id = 1 AND o.is_current = 1 AND o.deleted = 0 AND c.deleted = 0 AND LENGTH(c.cnic_key) = 13
     GROUP BY c.uid ORDER BY COUNT(*) DESC, c.no ASC LIMIT 1`,
  );
  if (!holder || members.byCnic(holder.cnic_key)) return null;
  const password = randomBytes(9).toString('base64url');
  await members.add({ cnic: holder.cnic_key, name: holder.name, phone: holder.phone, password, mustChange: true });
  const login = { login: dashedCnic(holder.cnic_key), password };
  appendFileSync(join(dataDir, DEMO_LOGIN_FILE), `member cnic: ${login.login}\nmember password: ${login.password}\n`);
  return login;
}
