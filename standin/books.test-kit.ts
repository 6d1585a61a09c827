// The shop the books tests pay in, over HTTP to a running stand-in: a contractor's approved work order,
// a department of two staff and one more employee, and the calls the tests make.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

export type Row = Record<string, any>;

/** A signed-in caller of a running stand-in, as the demo shop's owner. */
export class Client {
  token = '';
  constructor(
    private readonly port: number,
    private readonly dataDir: string,
  ) {}

  async signIn(): Promise<void> {
    const file = readFileSync(join(this.dataDir, 'demo-login.txt'), 'utf8');
    const login = /^login: (.+)$/m.exec(file)![1];
    const password = /^password: (.+)$/m.exec(file)![1];
    this.token = String((await this.call('POST', '/auth/login', { login, password })).token);
  }

  async call(method: string, path: string, body?: unknown): Promise<Row> {
    const r = await fetch(`http://127.0.0.1:${this.port}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await r.json()) as Row;
    if (!r.ok) throw Object.assign(new Error(`${method} ${path}: ${r.status} ${JSON.stringify(answer)}`), { status: r.status, answer });
    return answer;
  }

  /** The path sent exactly as written (no client tidies its dots or slashes): the status and the answer. */
  raw(method: string, path: string, body: unknown): Promise<[number, Row]> {
    const bytes = Buffer.from(JSON.stringify(body));
    return new Promise((ok, fail) => {
      const req = request(
        { host: '127.0.0.1', port: this.port, method, path: `/api${path}`, headers: { 'Content-Type': 'application/json', 'Content-Length': bytes.length, Authorization: `Bearer ${this.token}` } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => ok([res.statusCode ?? 0, JSON.parse(Buffer.concat(parts).toString('utf8') || '{}') as Row]));
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end(bytes);
    });
  }
}

export const today = new Date().toISOString().slice(0, 10);
// the same day in the stand-in's own zone, which the dates above may pass at midnight: yesterday is safe
export const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);

export interface Shop {
  party: string;
  supplier: string;
  work: string;
  wo: string;
  department: string;
  leaver: string;
}

/** The records the cases pay against: a contractor's approved work order and a department of staff. */
export async function setUp(api: Client): Promise<Shop> {
  const project = String((await api.call('POST', '/projects', { name: 'Green Acres', address: 'Main Road' })).uid);
  const work = String((await api.call('POST', '/works', { project_uid: project, name: 'Water line' })).uid);
  await api.call('POST', `/works/${work}/status`, { status: 'in_progress' });
  const party = String((await api.call('POST', '/works/parties', { kind: 'contractor', name: 'Al-Noor Builders' })).uid);
  const wo = String(
    (await api.call('POST', '/works/agreements', { work_uid: work, party_uid: party, title: 'Civil works', lines: [{ description: 'Pipe laying', head: 'contractor', unit: 'm', qty: 50, rate: 1000 }] }))
      .uid,
  );
  await api.call('POST', `/works/agreements/${wo}/action`, { action: 'approve' });
  const supplier = String((await api.call('POST', '/works/parties', { kind: 'supplier', name: 'Punjab Cement' })).uid);
  const department = String((await api.call('POST', '/departments', { name: 'Site', active: true })).uid);
  const staff = (name: string, n: number) =>
    api.call('POST', '/employees', { name, cnic: `35202-123456${n}-1`, phone: '03001234567', salary: 40000, join_date: '2024-01-01', department_uid: department });
  await staff('Imran Shah', 1);
  await staff('Kamran Ali', 2);
  const leaver = String((await api.call('POST', '/employees', { name: 'Sana Malik', cnic: '35202-1234563-1', phone: '03001234567', salary: 30000, join_date: '2024-01-01' })).uid);
  return { party, supplier, work, wo, department, leaver };
}

/** A list answer, paged or not. */
export const rows = (a: unknown): Row[] => (Array.isArray(a) ? a : ((a as Row).rows as Row[]));
export const expenses = async (api: Client, note: string) => rows(await api.call('GET', '/expenses')).filter((e) => String(e.note).startsWith(note));
export const vouchers = async (api: Client, note: string) => rows(await api.call('GET', '/salaries')).filter((v) => String(v.note) === note);
export const employee = async (api: Client, i: number) => String(rows(await api.call('GET', '/employees'))[i].uid);

export const advanceBody = (shop: Shop, uid: string) => ({ uid, party_uid: shop.party, purpose: 'advance', wo_uid: shop.wo, amount: 1000, date: day, method: 'cash' });
export const staffAdvance = (uid: string, employee: string) => ({ uid, employee_uid: employee, kind: 'advance', amount: 3000, date: day, installments: 3, method: 'cash', reason: 'Family wedding' });

/** The status and message of a refused call. */
export async function refused(p: Promise<unknown>): Promise<[number, string]> {
  try {
    await p;
  } catch (e) {
    const x = e as { status?: number; answer?: Row };
    if (x.status !== undefined) return [x.status, String(x.answer?.message ?? x.answer?.error ?? '')];
    throw e;
  }
  throw new Error('not refused');
}
