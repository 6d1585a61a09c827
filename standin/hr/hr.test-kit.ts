// The fixture of the HR module's tests: two shops, users with chosen keys, an employee, and a caller
// that runs a path through the module's pattern routes as the server would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError } from '../../src/base/api-error';
import { json, type Json } from '../../src/base/test-json.test-kit';
import { AuthStore } from '../auth-store';
import { actor } from '../route-rows';
import { RouteTable, type AnyRoute } from '../routes';
import { ShopEngines } from '../shop-engines';
import { hrRoutes, hrServices, type HrServices } from './hr-module';
import type { Now } from './hr-rules';
import { HrStore } from './hr-store';

export interface HrKit {
  dir: string;
  store: AuthStore;
  engines: ShopEngines;
  hr: HrStore;
  /** The module's services over the kit's store. */
  svc: HrServices;
  /** The same services over another store, for a test that breaks the store under them. */
  servicesOver(store: HrStore): HrServices;
  routes: AnyRoute[];
  users: Record<string, number>;
  shops: { main: number; other: number };
  /** An employee of the main shop and one of the other shop. */
  employee: string;
  otherEmployee: string;
  run(method: string, path: string, who: string, body?: unknown, query?: Record<string, string>): Promise<Json>;
  /** A new payroll run made by that user, read back whole by them (the create answers its uid and code). */
  newRun(who: string, body: unknown): Promise<Json>;
  /** A new employee of the main shop with this salary. */
  newEmployee(salary?: number): string;
  /** The engine of the user's shop, called as that user. */
  engine(who: string, method: string, path: string, body?: unknown, query?: Record<string, string>): Json;
  close(): void;
}

export async function refusal(p: Promise<unknown>): Promise<[number, string, string | null]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return [e.status, e.message, e.code];
    throw e;
  }
  throw new Error('not refused');
}

const STAFF = { cnic: '35202-1234567-1', phone: '03001234567', salary: 40000, join_date: '2024-01-01' };

/** The kit's shops and users with these keys; `now` is the clock the HR services read, the server's when left out. */
export async function hrKit(perms: Record<string, string[]> = {}, now?: Now): Promise<HrKit> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-hr-'));
  const store = AuthStore.open(dir);
  const engines = new ShopEngines(dir);
  const hr = HrStore.open(dir);
  const svc = hrServices(hr, engines, now);
  const routes = hrRoutes(store, svc);
  const main = store.addShop({ name: 'Green Acres' });
  const other = store.addShop({ name: 'Blue Hills' });
  const users: Record<string, number> = {};
  users.owner = await store.addUser({ shopId: main, login: 'o@x.test', password: 'secret1', name: 'Owner', role: 'owner' });
  users.elsewhere = await store.addUser({ shopId: other, login: 'e@x.test', password: 'secret2', name: 'Other', role: 'owner' });
  let k = 0;
  for (const [who, keys] of Object.entries({ hr: ['hr'], pay: ['hr', 'salary.view'], ...perms })) {
    users[who] = await store.addUser({ shopId: main, login: `u${k++}@x.test`, password: 'secret3', name: who, role: 'staff', perms: keys });
  }
  const engine = (who: string, method: string, path: string, body: unknown = {}, query: Record<string, string> = {}): Json => {
    const { user, shopId } = actor(store, users[who]);
    return json(engines.of(shopId).api.call(method, path, user, body, query));
  };
  const employee = String(engine('owner', 'POST', '/employees', { name: 'Imran Shah', ...STAFF }).uid);
  const otherEmployee = String(engine('elsewhere', 'POST', '/employees', { name: 'Sana Malik', ...STAFF }).uid);
  let made = 0;
  const newEmployee = (salary = 40000) => {
    made += 1;
    const cnic = `35202-${String(1000000 + made).slice(-7)}-${made % 10}`;
    return String(engine('owner', 'POST', '/employees', { ...STAFF, name: 'Kamran Ali', cnic, salary }).uid);
  };
  const table = new RouteTable(routes);
  const run = (method: string, path: string, who: string, body: unknown = {}, query: Record<string, string> = {}) => {
    const f = table.find(method, path);
    if (!f) throw new Error(`no route ${method} ${path}`);
    const call = { body, token: '', userId: users[who], query, address: '127.0.0.1' };
    return (f.kind === 'exact' ? f.route.run(call) : f.route.run({ ...call, params: f.params })).then(json);
  };
  const newRun = async (who: string, body: unknown) => {
    const made = await run('POST', '/hr/payroll-runs', who, body);
    return run('GET', `/hr/payroll-runs/${made.uid}`, who);
  };
  return {
    dir,
    store,
    engines,
    hr,
    svc,
    servicesOver: (other) => hrServices(other, engines, now),
    routes,
    users,
    shops: { main, other },
    employee,
    otherEmployee,
    run,
    newRun,
    newEmployee,
    engine,
    close: () => {
      hr.close();
      engines.close();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
