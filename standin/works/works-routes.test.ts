/*
 * Checks the works paths at four depths: which route a path finds, how work documents pass through
 * the document routes, what the running server answers over HTTP, and what a refused caller leaves
 * in the store. The first part only looks routes up and runs none. The documents and HTTP parts
 * each build one temporary folder before their tests and remove it after, and their tests share
 * what was built. The last part makes a new shop for each case, so its cases do not depend on each
 * other.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { readDemoLogin } from '../demo-login';
import { documentRoutes } from '../documents/documents-routes';
import { RouteTable } from '../routes';
import { startStandin, type Standin } from '../server';
import { ShopEngines } from '../shop-engines';
import { WorkDocs } from './work-docs';
import { DocStore } from './doc-store';
import { fillDemoBills, fillDemoContracts, fillDemoWorks } from './works-demo';
import { WorksBooks } from './works-books';
import { fails, makeShop, memoryWorks, P1, worksCall } from './money-fixture.test-kit';
import { worksRoutes } from './works-routes';
import type { WorkService } from './work-service';
import type { Row } from '../../src/domain/readers';
import { match } from '../../src/base/test-json.test-kit';

describe('the works paths in the route table', () => {
  // Works and document routes sit in one table, so a path that one set took from the other would
  // show. No route is run here, which is why empty objects are enough for the auth store and the
  // engines.
  const table = (() => {
    const engines = {} as ShopEngines;
    const store = {} as AuthStore;
    return new RouteTable([...worksRoutes(store, memoryWorks()), ...documentRoutes(store, engines, [])]);
  })();
  // Answers the winning route as it was declared, so "/works/abc123" comes back as "/works/:uid".
  // An exact route carries a path and the other kind a pattern; null means no route took the call.
  const name = (method: string, path: string) => {
    const f = table.find(method, path);
    return f === null ? null : f.kind === 'exact' ? f.route.path : f.route.pattern;
  };

  // A path such as "/works/parties" would also fit "/works/:uid" with "parties" as the uid, so
  // those rows prove that the exact route wins. The two null rows pin what is absent from this
  // table: deleting a work, and a history path for any kind but "work".
  it.each([
    ['GET', '/works', '/works'],
    ['POST', '/works', '/works'],
    ['GET', '/works/abc123', '/works/:uid'],
    ['PUT', '/works/abc123', '/works/:uid'],
    ['POST', '/works/abc123/status', '/works/:uid/status'],
    ['PUT', '/works/abc123/budget', '/works/:uid/budget'],
    ['POST', '/works/abc123/budget-revisions', '/works/:uid/budget-revisions'],
    ['GET', '/history/work/abc123', '/history/work/:uid'],
    ['POST', '/works/abc123/items', '/works/:uid/items'],
    ['PUT', '/works/abc123/items/i1', '/works/:uid/items/:item'],
    ['DELETE', '/works/abc123/items/i1', '/works/:uid/items/:item'],
    ['POST', '/works/abc123/progress', '/works/:uid/progress'],
    ['POST', '/works/abc123/progress/e1', '/works/:uid/progress/:entry'],
    ['POST', '/works/abc123/milestones', '/works/:uid/milestones'],
    ['PUT', '/works/abc123/milestones/m1', '/works/:uid/milestones/:m'],
    ['DELETE', '/works/abc123/milestones/m1', '/works/:uid/milestones/:m'],
    ['POST', '/works/abc123/milestones/m1/done', '/works/:uid/milestones/:m/done'],
    ['GET', '/documents', '/documents'],
    ['POST', '/documents', '/documents'],
    ['GET', '/documents/abc123/file', '/documents/:uid/file'],
    ['PUT', '/documents/abc123', '/documents/:uid'],
    ['DELETE', '/documents/abc123', '/documents/:uid'],
    ['GET', '/works/expenses-open', '/works/expenses-open'],
    ['POST', '/works/expenses', '/works/expenses'],
    ['DELETE', '/works/expenses/abc123', '/works/expenses/:uid'],
    ['GET', '/works/parties', '/works/parties'],
    ['POST', '/works/parties', '/works/parties'],
    ['GET', '/works/parties/abc123', '/works/parties/:uid'],
    ['PUT', '/works/parties/abc123', '/works/parties/:uid'],
    ['GET', '/works/agreements', '/works/agreements'],
    ['POST', '/works/agreements', '/works/agreements'],
    ['GET', '/works/agreements/abc123', '/works/agreements/:uid'],
    ['PUT', '/works/agreements/abc123', '/works/agreements/:uid'],
    ['POST', '/works/agreements/abc123/action', '/works/agreements/:uid/action'],
    ['GET', '/works/settings', '/works/settings'],
    ['GET', '/works/payments', '/works/payments'],
    ['POST', '/works/payments', '/works/payments'],
    ['POST', '/works/payments/abc123/reverse', '/works/payments/:uid/reverse'],
    ['GET', '/works/dev-fund', '/works/dev-fund'],
    ['PUT', '/works/settings', '/works/settings'],
    ['GET', '/works/bills', '/works/bills'],
    ['POST', '/works/bills', '/works/bills'],
    ['GET', '/works/bills/abc123', '/works/bills/:uid'],
    ['PUT', '/works/bills/abc123', '/works/bills/:uid'],
    ['POST', '/works/bills/abc123/action', '/works/bills/:uid/action'],
    ['DELETE', '/works/abc123', null],
    ['GET', '/history/property/abc123', null],
  ])('%s %s goes to %s', (method, path, want) => {
    expect(name(method, path)).toBe(want);
  });
});

describe('work documents', () => {
  // Set once in beforeAll and shared by the tests below, which run in the order written. The first
  // test compares the work's whole history, so an upload to this work placed before it would break
  // it.
  let dir = '';
  let engines: ShopEngines;
  let works: WorkService;
  let docs: WorkDocs;
  let routes: RouteTable;
  let work = '';
  let ask: ReturnType<typeof worksCall>;
  const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-work-docs-'));
    engines = new ShopEngines(dir);
    // A work names its project by uid and the project lives in the shop's books, so it has to be
    // in shop 1's engine before the work is added.
    const project = engines.of(1).api.call('POST', '/projects', OWNER, { name: 'Green Acres', address: 'Canal Road' }, {}) as Row;
    const parts = memoryWorks({ engines });
    works = parts.works;
    ask = worksCall(parts, new WorksBooks(engines).places(1));
    // Files of shop 1 go under works-docs/1 in the temporary folder. The test with a stored name
    // of "../secret.pdf" counts on this depth.
    docs = new WorkDocs(new DocStore(works.store.db), works.store, (shop) => join(dir, 'works-docs', String(shop)));
    work = String(ask(OWNER, 'POST /works', { body: { project_uid: project.uid, name: 'Main road' } }).uid);
    // Of the auth store only the profile is given, and it makes every caller the owner of shop 1.
    // The works documents are the one shelf; what it does not hold is left to the engine.
    routes = new RouteTable(documentRoutes({ profile: () => ({ user: { id: 1, name: 'Owner', role: 'owner' }, shop: { id: 1 } }) } as unknown as AuthStore, engines, [docs]));
  });
  afterAll(() => {
    // The engines work in this folder, so they are closed before it is removed; some platforms
    // refuse to delete a file that is still open.
    engines.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs the found route directly, without a server. Being async, it turns a refusal thrown at
  // once into a rejected promise, which the "rejects" checks need. The path must exist in the
  // table, as a null result is not handled.
  const call = async (method: string, path: string, body: unknown = {}, query: Record<string, string> = {}) => {
    const f = routes.find(method, path)!;
    const c = { body, token: '', userId: 1, query, address: '' };
    return f.kind === 'exact' ? f.route.run(c) : f.route.run({ ...c, params: f.params });
  };
  // The same five bytes go up under whatever name is given, so an upload called "notes.txt"
  // differs from an accepted one in its file name, not its content.
  const form = (fields: Record<string, string>, name = 'site.pdf') => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    f.append('files', new Blob([new Uint8Array([37, 80, 68, 70, 45])]), name);
    return f;
  };

  it('keeps them in the works store, out of the engine and its sync, with their history on the work', async () => {
    const doc = (await call('POST', '/documents', form({ entity: 'work', entity_uid: work, title: 'Site plan', kind: 'Site plan' }))) as Row;
    expect(doc).toMatchObject({ entity: 'work', entity_uid: work, title: 'Site plan', mime: 'application/pdf', size: 5, verified: false });
    // The name under which the file is stored stays out of the answer.
    expect(doc).not.toHaveProperty('file');
    // The engine has a documents table of its own; a count of 0 after the upload shows that the
    // row did not land there.
    expect(engines.of(1).store.q.one('SELECT COUNT(*) AS n FROM documents', [])).toEqual({ n: 0 });
    expect(await call('GET', '/documents', {}, { entity: 'work', uid: work })).toEqual([doc]);
    expect(await call('PUT', `/documents/${String(doc.uid)}`, { verified: true })).toEqual({ uid: doc.uid });
    const file = (await call('GET', `/documents/${String(doc.uid)}/file`)) as { bytes: Uint8Array; mime: string };
    expect([...file.bytes]).toEqual([37, 80, 68, 70, 45]);
    expect(await call('DELETE', `/documents/${String(doc.uid)}`)).toEqual({ ok: true });
    expect(await call('GET', '/documents', {}, { entity: 'work', uid: work })).toEqual([]);
    // Newest first, beginning at the bottom with the work added in beforeAll. Adding, verifying
    // and removing each leave one entry; listing the documents and fetching the file leave none.
    expect(ask(OWNER, 'GET /history/:kind/:uid', { params: { kind: 'work', uid: work } }).rows.map((r) => r.summary)).toEqual(['Site plan removed', 'Site plan verified', 'Site plan added', 'Added work W-0001 Main road']);
  });

  it.each<[string, Record<string, string>, number, string]>([
    ['a work that is not there', { entity_uid: 'f'.repeat(32) }, 404, 'Record not found'],
    ['a text file', {}, 400, 'Only PDF'],
  ])('refuses an upload to %s', async (_what, patch, status, message) => {
    // The patch picks the fault. With its own entity_uid the file is a good "a.pdf" and only the
    // work is missing; without one the work is real and only the name "notes.txt" is wrong.
    const f = form({ entity: 'work', entity_uid: work, title: 'Plan', ...patch }, patch.entity_uid ? 'a.pdf' : 'notes.txt');
    await expect(call('POST', '/documents', f)).rejects.toMatchObject({ status, message: match.stringContaining(message) });
  });

  it("never reads outside the shop's folder for a stored name that came in a data file", async () => {
    // A real file is put one level above shop 1's folder, so the refusal below cannot come from
    // the file being absent. writeFileSync makes no folders, so works-docs must already be there
    // from the uploads before this test.
    writeFileSync(join(dir, 'works-docs', 'secret.pdf'), 'another shop');
    const doc = (await call('POST', '/documents', form({ entity: 'work', entity_uid: work, title: 'Plan' }))) as Row;
    // The bad name is written straight into the table, since an upload does not let its caller
    // choose it. From works-docs/1 it leads to works-docs/secret.pdf, the file just written.
    works.store.db.run('UPDATE work_documents SET file = ? WHERE shop_id = 1 AND uid = ?', ['../secret.pdf', String(doc.uid)]);
    await expect(call('GET', `/documents/${String(doc.uid)}/file`)).rejects.toMatchObject({ status: 404, message: 'File not found' });
  });

  it('leaves the documents of engine records to the engine', async () => {
    // The message tells the two cases apart: "Document not found" means no record has this uid,
    // while "File not found" above means the record exists but its file is not served.
    await expect(call('GET', '/documents/' + 'e'.repeat(32) + '/file')).rejects.toMatchObject({ status: 404, message: 'Document not found' });
    expect(await call('GET', '/documents', {}, { entity: 'property', uid: 'e'.repeat(32) })).toEqual([]);
  });

  it('fills an empty register with one work of each status, one of them late', () => {
    const places = new WorksBooks(engines).places(1);
    // New parts over the same engines: the register starts empty, while the books of shop 1 still
    // hold the project made in beforeAll. The caller below hides the outer one for the same
    // reason.
    const parts = memoryWorks({ engines });
    const ask = worksCall(parts, places);
    expect(fillDemoWorks(parts, 1)).toBe(6);
    // The fill answers how many works it added. The second run finds a register that is no longer
    // empty and adds 0.
    expect(fillDemoWorks(parts, 1)).toBe(0);
    const { rows, totals } = ask(OWNER, 'GET /works');
    // Six works share five statuses, so one status comes twice; comparing sets leaves that repeat
    // and the order of the rows out of it.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['planned', 'in_progress', 'on_hold', 'completed', 'cancelled']));
    expect(totals.late).toBe(1);
    fillDemoContracts(parts, 1);
    expect(ask(OWNER, 'GET /works/parties').map((p) => p.kind)).toEqual(['contractor', 'supplier', 'contractor', 'supplier', 'contractor']);
    const orders = ask(OWNER, 'GET /works/agreements');
    expect(orders.map((o) => o.status).sort()).toEqual(['approved', 'draft']);
    // Each demo order has at least one line tied to an item of its work; other lines may be free
    // text with a null item.
    expect(orders.every((o) => (ask(OWNER, 'GET /works/agreements/:uid', { params: { uid: String(o.uid) } }).lines as Row[]).some((l) => l.item_uid !== null))).toBe(true);
    fillDemoBills(parts, 1);
    // Run twice on purpose: the list below still holds three bills, so a second fill adds nothing.
    fillDemoBills(parts, 1);
    expect(ask(OWNER, 'GET /works/bills').map((b) => `${String(b.kind)} ${String(b.status)}`).sort()).toEqual(['contractor draft', 'contractor posted', 'supplier approved']);
    expect(ask(OWNER, 'GET /works/bills', { query: { status: 'unpaid' } })).toHaveLength(1);
  });
});

describe('works over HTTP', () => {
  let dataDir = '';
  let standin: Standin;
  let token = '';
  let project = '';
  const url = (p: string) => `http://127.0.0.1:${standin.port}/api${p}`;
  // A string or a form goes out untouched, so a test can send a body that is not JSON; other
  // values are written as JSON, and undefined sends no body. Headers passed in replace the default
  // content type. The token is read at each call, so it is empty until beforeAll has logged in.
  const send = async (method: string, path: string, body?: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) => {
    const r = await fetch(url(path), { method, headers: { Authorization: `Bearer ${token}`, ...headers }, body: typeof body === 'string' || body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body) });
    return { status: r.status, json: (await r.json()) as Row };
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-works-'));
    // Port 0 lets the system pick a free port, which the url helper reads back from the running
    // server.
    standin = await startStandin({ port: 0, dataDir, log: false });
    // The folder is new and empty, so the login can be read from it only once the server has
    // started there.
    const who = readDemoLogin(dataDir);
    const login = await fetch(url('/auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: who.login, password: who.password }) });
    token = ((await login.json()) as { token: string }).token;
    project = String((await send('POST', '/projects', { name: 'Green Acres', address: 'Canal Road' })).json.uid);
  });
  afterAll(async () => {
    // The server may be undefined if beforeAll failed before it started; the folder is removed
    // even then.
    await standin?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('adds, reads and moves a work', async () => {
    const made = await send('POST', '/works', { project_uid: project, name: 'Water line', kind: 'water_pipeline' });
    expect(made.status).toBe(200);
    expect(made.json).toMatchObject({ code: 'W-0001', project_name: 'Green Acres', status: 'planned' });
    const uid = String(made.json.uid);
    expect((await send('POST', `/works/${uid}/status`, { status: 'in_progress', reason: '', date: '' })).json).toEqual({ uid, status: 'in_progress' });
    // A work in progress counts as open. The project filter narrows the totals as well as the
    // rows, so both show this one work.
    expect((await send('GET', `/works?project=${project}&status=open`)).json).toMatchObject({ rows: [{ uid, status: 'in_progress' }], totals: { works: 1, in_progress: 1 } });
    // Two entries, newest first: the move, then the adding. The reads in between add nothing to
    // the total.
    expect((await send('GET', `/history/work/${uid}?paged=1&limit=25&offset=0`)).json).toMatchObject({ total: 2, rows: [{ summary: 'Started' }, { action: 'create' }] });
  });

  // A uid of the wrong shape gets 404 in a path, the same as a uid nobody has, but 400 in a query.
  // The sizes sit past their limits: 81 characters against 80, and a description of 70,000 against
  // a body limit of 64 * 1024 = 65,536 bytes.
  it.each<[string, string, string, unknown, Record<string, string> | undefined, number]>([
    ['a path uid of another shape', 'GET', '/works/a%20b', undefined, undefined, 404],
    ['a work of nobody', 'GET', `/works/${'f'.repeat(32)}`, undefined, undefined, 404],
    ['a query uid of another shape', 'GET', '/works?project=a%27b', undefined, undefined, 400],
    ['a search over 80 characters', 'GET', `/works?q=${'x'.repeat(81)}`, undefined, undefined, 400],
    ['a multipart body on a JSON path', 'POST', '/works', '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nRoad\r\n--x--', { 'Content-Type': 'multipart/form-data; boundary=x' }, 400],
    ['a JSON body on the upload path', 'POST', '/documents', '{"entity":"work"}', undefined, 400],
    ['a body over 64 KiB', 'POST', '/works', { project_uid: 'p'.repeat(32), name: 'Road', description: 'x'.repeat(70_000) }, undefined, 413],
  ])('refuses %s', async (_what, method, path, body, headers, status) => {
    expect((await send(method, path, body, headers)).status).toBe(status);
  });
});

describe('a write whose answer a caller may not read', () => {
  // the answer's key is asked before the write, so a refused caller leaves nothing behind; the body's
  // own refusals still come first
  const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
  // A staff user with exactly the permissions named, so each case shows which one is lacking.
  const only = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms });
  const shop = () => {
    const s = makeShop();
    // The owner draws up the draft, so the edit and approve cases have a real order to be refused
    // on.
    const draft = String(s.call(OWNER, 'POST /works/agreements', { body: { work_uid: s.w1, party_uid: s.c1, title: 'Draft order', lines: [{ description: 'Pipe', qty: 1, rate: 10 }] } }).uid);
    // One row to compare before and after a write. An added work, history entry or settings row
    // changes a count; an added order lengthens the list of statuses, and an approval changes a
    // word in it.
    const written = () => s.works.store.db.one('SELECT (SELECT COUNT(*) FROM works) AS works, (SELECT COUNT(*) FROM works_history) AS history, (SELECT COUNT(*) FROM works_settings) AS settings, (SELECT group_concat(status) FROM work_agreements) AS orders');
    return { ...s, draft, written };
  };
  type Shop = ReturnType<typeof shop>;

  // Each caller holds the row's own keys, so the refusal comes from further in: "works.add" alone
  // opens POST /works, but its answer needs "works". The order with no lines gets 400 and the
  // unknown order 404, though both callers also lack "works.amounts": the body and the lookup are
  // judged before the answer's key.
  it.each<[string, (s: Shop) => unknown, number]>([
    ['a work added without works', (s) => s.call(only('works.add'), 'POST /works', { body: { project_uid: P1, name: 'Road' } }), 403],
    ['an order drawn up without works.amounts', (s) => s.call(only('works', 'works.add'), 'POST /works/agreements', { body: { work_uid: s.w1, party_uid: s.c1, title: 'Order', lines: [{ description: 'Pipe', qty: 1, rate: 10 }] } }), 403],
    ['a bad order from that caller', (s) => s.call(only('works', 'works.add'), 'POST /works/agreements', { body: { work_uid: s.w1, party_uid: s.c1, title: 'Order', lines: [] } }), 400],
    ['a draft edited without works.amounts', (s) => s.call(only('works', 'works.edit'), 'PUT /works/agreements/:uid', { params: { uid: s.draft }, body: { work_uid: s.w1, party_uid: s.c1, title: 'Edited', lines: [{ description: 'Pipe', qty: 2, rate: 10 }] } }), 403],
    ['an unknown order edited by that caller', (s) => s.call(only('works', 'works.edit'), 'PUT /works/agreements/:uid', { params: { uid: 'f'.repeat(32) }, body: {} }), 404],
    ['a draft approved without works.amounts', (s) => s.call(only('works', 'works.approve'), 'POST /works/agreements/:uid/action', { params: { uid: s.draft }, body: { action: 'approve' } }), 403],
    ['the settings saved without works', (s) => s.call(only('works.edit', 'works.amounts'), 'PUT /works/settings', { body: { dev_categories: ['development'] } }), 403],
  ])('refuses %s and writes nothing', (_what, write, status) => {
    const s = shop();
    // Taken after the shop is built, so its draft and history are already counted and any
    // difference comes from the refused write.
    const before = s.written();
    fails(() => write(s), status);
    expect(s.written()).toEqual(before);
  });
});
