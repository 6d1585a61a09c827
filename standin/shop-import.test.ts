// One shop's data file into another shop of the same server: it goes in whole, the shop it came from
// stays as it was, a file naming another shop's records reaches none of them, a merge says what it
// left out, and what is the server's (sign-ins, roles) stays across a replace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from './demo-login';
import { startStandin, type Standin } from './server';
import { json, type Json } from '../src/base/test-json.test-kit';
import { amountOf, text } from '../src/domain/readers';

/** A record of an export, as the cases edit it. */
type Row = Record<string, unknown>;
interface Doc {
  exported_at?: string;
  tables: Record<string, Row[]>;
  modules: Record<string, Record<string, Row[]>>;
}

let dataDir = '';
let standin: Standin;
let demo = '';

async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: json(await res.json()) };
}
const ok = async (method: string, path: string, token: string, body?: unknown) => {
  const r = await call(method, path, token, body);
  if (r.status !== 200) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
};
const exportOf = async (token: string) => (await ok('GET', '/sync/export', token)) as unknown as Doc;
/** The file as the shop holds it, without the moment it was written. */
const held = async (token: string) => {
  const { exported_at: _at, ...rest } = await exportOf(token);
  return rest;
};

let shops = 0;
/** A new shop signed up on the server; answers its owner's token. */
async function newShop(): Promise<string> {
  shops++;
  const r = await call('POST', '/auth/signup', '', {
    shop_name: `Society ${shops}`,
    owner_name: 'Bilal Ahmed',
    phone: `0300111222${shops}`,
    email: `owner${shops}@shops.test`,
    password: 'second-pass',
    mode: 'online',
  });
  expect(r.status).toBe(200);
  return String(r.body.token);
}

// integer ids and the shop are the store's own, and picture lists and counts name files of the shop it was written in
const OWN = new Set(['id', 'shop_id', 'request_id', 'event_id', 'files', 'photos']);
const moduleRows = (doc: Doc) =>
  Object.fromEntries(
    Object.entries(doc.modules).flatMap(([m, tables]) =>
      Object.entries(tables).map(([t, rows]) => [
        `${m}.${t}`,
        rows.map((r) => JSON.stringify(Object.fromEntries(Object.entries(r).filter(([k]) => !OWN.has(k))))).sort(),
      ]),
    ),
  );
/** Per books table: its records and the sum of its amounts. */
const bookFigures = (doc: Doc) =>
  Object.fromEntries(
    Object.entries(doc.tables).map(([t, rows]) => [
      t,
      { n: rows.length, money: Math.round(rows.reduce((s, r) => s + Object.entries(r).reduce((x, [k, v]) => x + (/amount|paid|total|balance/.test(k) && typeof v === 'number' ? v : 0), 0), 0) * 100) },
    ]),
  );

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-shop-import-'));
  standin = await startStandin({ port: 0, dataDir, log: false, demoData: true, signup: { emailVerify: false } });
  const l = readDemoLogin(dataDir);
  demo = String((await ok('POST', '/auth/login', '', { login: l.login, password: l.password })).token);
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the demo shop's export replaced into a new shop on the same server", () => {
  it('goes in whole, every count and money total equal to the demo’s, and the demo stays as it was', async () => {
    const before = await held(demo);
    const file = await exportOf(demo);
    const fresh = await newShop();
    const r = await call('POST', '/sync/import', fresh, { mode: 'replace', data: file });
    expect(r.status).toBe(200);
    const copy = await exportOf(fresh);
    expect(bookFigures(copy)).toEqual(bookFigures(file));
    // a complaint's photo is a file of the demo shop's folder: it does not come with the record
    const { 'complaints.complaint_photos': photos, ...rest } = moduleRows(file);
    expect(photos.length).toBeGreaterThan(0);
    expect(moduleRows(copy)).toEqual({ ...rest, 'complaints.complaint_photos': [] });
    // support requests are the shop's conversation with its software's support: no file carries them
    expect(Object.keys(copy.modules).sort()).toEqual(['bills', 'complaints', 'hr', 'leads', 'maps', 'works']);
    // the answer counts what went in, and says what stayed out in words
    const complaints = Object.values(file.modules.complaints).flat().length;
    expect(r.body.modules.complaints).toBe(complaints - photos.length);
    const n = photos.length;
    expect(r.body.left_out_rows).toEqual([`${n} complaint photo${n === 1 ? '' : 's'} left out: photos do not travel`]);
    expect(await held(demo)).toEqual(before);
  });
});

/** A support request of the shop, with its first message; answers its id. */
async function askSupport(token: string, subject: string): Promise<number> {
  const form = new FormData();
  form.set('topic', 'question');
  form.set('subject', subject);
  form.set('message', 'How do I print a receipt again?');
  const res = await fetch(`http://127.0.0.1:${standin.port}/api/support/requests`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect(res.status).toBe(200);
  return Number(json(await res.json()).id);
}

/** A shop with a posted running bill paid in part and an advance on its order; answers the payments. */
async function paidWorks(token: string): Promise<{ billPay: string; advance: string }> {
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  const project = String((await ok('POST', '/projects', token, { name: 'Green Acres', address: 'Main Road' })).uid);
  const work = String((await ok('POST', '/works', token, { project_uid: project, name: 'Water line' })).uid);
  await ok('POST', `/works/${work}/status`, token, { status: 'in_progress' });
  const party = String((await ok('POST', '/works/parties', token, { kind: 'contractor', name: 'Al-Noor Builders' })).uid);
  const wo = await ok('POST', '/works/agreements', token, { work_uid: work, party_uid: party, title: 'Civil works', lines: [{ description: 'Pipe laying', head: 'contractor', unit: 'm', qty: 50, rate: 1000 }] });
  await ok('POST', `/works/agreements/${wo.uid}/action`, token, { action: 'approve' });
  const bill = await ok('POST', '/works/bills', token, { kind: 'contractor', wo_uid: wo.uid, date: day, lines: [{ wo_line_uid: wo.lines[0].uid, qty: 10 }] });
  await ok('POST', `/works/bills/${bill.uid}/action`, token, { action: 'post' });
  const billPay = await ok('POST', '/works/payments', token, { party_uid: party, purpose: 'bill', allocations: [{ bill_uid: bill.uid, amount: 2000 }], date: day, method: 'cash' });
  const advance = await ok('POST', '/works/payments', token, { party_uid: party, purpose: 'advance', wo_uid: wo.uid, amount: 1000, date: day, method: 'cash' });
  return { billPay: String(billPay.uid), advance: String(advance.uid) };
}

describe("a shop's file naming another shop's records", () => {
  it("reaches none of them: after the replace and the shop's reversals, the other shop holds what it held", async () => {
    const request = await askSupport(demo, 'Printing a receipt');
    const a = await exportOf(demo);
    const aBill = a.modules.works.work_bills.find((b) => b.status === 'posted' && amountOf(b.paid_c) > 0)!;
    const aOrder = a.modules.works.work_agreements.find((o) => o.status === 'approved')!;
    const aLead = a.modules.leads.leads[0];
    expect([aBill, aOrder, aLead]).not.toContain(undefined);
    const before = await held(demo);

    const b = await newShop();
    const pays = await paidWorks(b);
    const file = await exportOf(b);
    const works = file.modules.works;
    for (const x of works.work_payment_allocs) x.bill_uid = aBill.uid;
    works.work_payments.find((p) => p.uid === pays.advance)!.wo_uid = aOrder.uid;
    file.modules.support = {
      requests: [],
      messages: [{ id: 900_001, request_id: request, from_admin: 1, author: '', body: 'Written as support', files: '[]', created_at: '2026-01-01 10:00:00' }],
    };
    file.modules.leads = { leads: [], lead_events: [{ id: 900_002, lead_uid: aLead.uid, kind: 'note', note: 'Not yours', user_id: 1, user_name: 'B', created_at: '2026-01-01 10:00:00' }] };

    // refused whole or taken in its own shop: either way no row of it is the other shop's
    const r = await call('POST', '/sync/import', b, { mode: 'replace', data: file });
    expect([200, 400]).toContain(r.status);
    if (r.status === 200) {
      for (const uid of [pays.billPay, pays.advance]) await call('POST', `/works/payments/${uid}/reverse`, b, { reason: 'Paid twice' });
    }
    expect(await held(demo)).toEqual(before);
    const thread = await ok('GET', `/support/requests/${request}`, demo);
    expect(thread.thread.map((m) => m.body)).toEqual(['How do I print a receipt again?']);
  });
});

describe('a merge of an export into a new shop', () => {
  it('takes the books and names, per module in words, the records it left out', async () => {
    const file = await exportOf(demo);
    const fresh = await newShop();
    const r = await ok('POST', '/sync/import', fresh, { mode: 'merge', data: file });
    const inFile = Object.entries(file.modules)
      .map(([module, tables]) => ({ module, records: Object.values(tables).reduce((n, rows) => n + rows.length, 0) }))
      .filter((m) => m.records > 0);
    expect(r.left_out).toEqual(inFile);
    const works = inFile.find((m) => m.module === 'works')!.records;
    const hr = inFile.find((m) => m.module === 'hr')!.records;
    expect(r.left_out_text).toContain(`${works} works records, ${hr} staff and payroll records`);
    expect(r.left_out_text).not.toMatch(/\bhr\b/);
    const after = await exportOf(fresh);
    expect(Object.values(after.modules.works).flat()).toEqual([]);
    expect(after.tables.customers.length).toBe(file.tables.customers.length);
  });
});

describe('a replace by the shop’s own export', () => {
  it('brings back its site plans with their plot links and its bills settings, and keeps its sign-ins and roles', async () => {
    const shop = await newShop();
    await ok('POST', '/sync/import', shop, { mode: 'replace', data: await exportOf(demo) });
    await ok('PUT', '/bills-settings', shop, { auto: true, day: 12 });
    const saved = await exportOf(shop);
    const plans = saved.modules.maps.maps;
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.some((m) => (JSON.parse(text(m.shapes)) as Row[]).some((s) => s.ref !== null))).toBe(true);
    const plan = await ok('GET', `/maps/${plans[0].uid}`, shop);

    await ok('PUT', '/bills-settings', shop, { auto: false, day: 3 });
    await ok('DELETE', `/maps/${plans[0].uid}`, shop);
    await ok('POST', '/shop/roles', shop, { name: 'Guard', note: '', copy_from: '' });
    await ok('POST', '/team', shop, { name: 'Kept Member', email: 'kept@shops.test', role: 'staff', active: true, password: 'secret12' });
    const team = await ok('GET', '/team', shop);
    const roles = await ok('GET', '/shop/permissions', shop);

    await ok('POST', '/sync/import', shop, { mode: 'replace', data: saved });
    expect(await ok('GET', '/bills-settings', shop)).toMatchObject({ auto: true, day: 12 });
    expect(await ok('GET', `/maps/${plans[0].uid}`, shop)).toEqual(plan);
    expect(await ok('GET', '/team', shop)).toEqual(team);
    expect(await ok('GET', '/shop/permissions', shop)).toEqual(roles);
    const member = await call('POST', '/auth/login', '', { login: 'kept@shops.test', password: 'secret12' });
    expect(member.status).toBe(200);
  });
});

describe("plain books rows worded as a module's", () => {
  const head = async (token: string, name: string) => String((await ok('POST', '/expense-heads', token, { name, active: true })).uid);
  const spend = async (token: string, name: string, more: Row) => ok('POST', '/expenses', token, { head_uid: await head(token, name), amount: 2500, payee: 'Ali Traders', ...more });
  const pay = async (token: string, note: string) => {
    const employee = String((await ok('POST', '/employees', token, { name: 'Imran Shah', cnic: '35202-1234567-1', phone: '03001234567', salary: 30000, join_date: '2024-01-01' })).uid);
    await ok('POST', '/salaries', token, { rows: [{ employee_uid: employee, month: '2025-01', basic: 30000, allowance: 0, deduction: 0, note }] });
  };
  // a user may word a row as a module would; only a module's record makes a row the module's
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['an expense under "Staff advances" with ref "AD-77"', (t) => spend(t, 'Staff advances', { ref_no: 'AD-77' })],
    ['an expense under "Staff advances" with ref "ad-hoc"', (t) => spend(t, 'Staff advances', { ref_no: 'ad-hoc' })],
    ['an expense under "Works payments" noted "Works payment WP-0007"', (t) => spend(t, 'Works payments', { note: 'Works payment WP-0007 settled by hand' })],
    ['a salary voucher noted "Payroll PR-00012"', (t) => pay(t, 'Payroll PR-00012')],
    ['a salary voucher noted "payroll pr-7"', (t) => pay(t, 'payroll pr-7')],
    ["the demo's books taken in by a merge", async (t) => ok('POST', '/sync/import', t, { mode: 'merge', data: await exportOf(demo) })],
  ])("%s: the shop's own export replaces it, every count and money total equal", async (_what, write) => {
    const shop = await newShop();
    await write(shop);
    const file = await exportOf(shop);
    const r = await call('POST', '/sync/import', shop, { mode: 'replace', data: file });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const after = await exportOf(shop);
    expect(bookFigures(after)).toEqual(bookFigures(file));
    expect(moduleRows(after)).toEqual(moduleRows(file));
    // no record owns such a row: a file of the books alone replaces the shop too
    const { modules: _m, ...books } = file;
    expect((await call('POST', '/sync/import', shop, { mode: 'replace', data: books })).status).toBe(200);
    expect(bookFigures(await exportOf(shop))).toEqual(bookFigures(file));
  });
});
