// Type-level checks: a misnamed field, a missing parameter or a path the contract lacks fails the type check.
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Api } from './api';
import { backgroundCall, call, callBlob, callBytes, callDownload, callForm, callOn, loadCall, loadList, loadOn, queueOn, remoteCall, send } from './calls';
import type { WorkList } from '../domain/contract/works';
import type { LeadDetail } from '../domain/contract/leads';
import type { Saved } from '../domain/contract/common';

afterEach(() => vi.restoreAllMocks());

describe('typed calls', () => {
  it('types the answer of each path and refuses what the contract does not take', async () => {
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ uid: 'w1' });
    const saved = await call('PUT /works/:uid', { params: { uid: 'w 1' }, body: { name: 'Road', kind: 'road' } });
    expectTypeOf(saved).toEqualTypeOf<Saved>();
    expect(put).toHaveBeenCalledWith('/works/w%201', { name: 'Road', kind: 'road' });
    vi.spyOn(Api.instance, 'post').mockResolvedValue({});

    // @ts-expect-error the path to add a work takes no project in an edit
    await call('PUT /works/:uid', { params: { uid: 'w1' }, body: { project_uid: 'p1' } });

    // @ts-expect-error a field the works body does not have
    await call('POST /works', { body: { project: 'p1' } });
    // @ts-expect-error the path's parameter is left out
    expect(() => call('PUT /works/:uid', { body: { name: 'Road' } })).toThrow(':uid');
    // @ts-expect-error a path the contract lacks, which has no reader either
    await expect(call('POST /works/:uid/archive', { params: { uid: 'w1' } })).rejects.toThrow('No reader for POST /works/:uid/archive');
    // @ts-expect-error a field the payment body does not have
    await call('POST /works/payments', { body: { party: 'p1', amount: 5 } });
    // a form may send an amount as typed
    await call('POST /works/payments', { body: { party_uid: 'p1', purpose: 'advance', date: '2026-01-02', amount: '1,250' } });
    // @ts-expect-error a leave application names its days from_date and to_date
    await call('POST /hr/leave', { body: { employee_uid: 'e1', from: '2026-01-02' } });
    // @ts-expect-error a lead needs its name; the rest the server fills
    await call('POST /leads', { body: { phone: '03001234567' } });
    await call('POST /leads', { body: { name: 'Ali', phone: '03001234567' } });
    // @ts-expect-error a lead is handed over to assigned_to
    await call('POST /leads/:uid/assign', { params: { uid: 'l1' }, body: { agent: 3, note: '' } });
    // @ts-expect-error a complaint's priority is its only JSON update
    await call('POST /complaints/:uid/update', { params: { uid: 'c1' }, body: { status: 'closed' } });
    // @ts-expect-error a fund move names both accounts by uid
    await call('POST /fund-moves', { body: { from_account: 'a1', to_account_uid: 'a2', amount: 5 } });
    // @ts-expect-error a staff sign-in's role is named role
    await call('POST /team', { body: { name: 'Ali', email: 'a@b.pk', role_key: 'staff' } });
    // @ts-expect-error a new password is sent as next
    await call('POST /auth/password', { body: { current: 'old', password: 'new' } });
    // @ts-expect-error the shop's owner is owner_name
    await call('PUT /shop', { body: { name: 'Shop', owner: 'Ali' } });
    // @ts-expect-error an attendance mark names its employee by employee_uid
    await call('PUT /attendance', { body: { date: '2026-01-02', rows: [{ employee: 'e1', status: 'present' }] } });
    // @ts-expect-error a payroll line's parameter is the employee
    expect(() => call('PUT /hr/payroll-runs/:uid/lines/:employee', { params: { uid: 'r1', line: 'e1' }, body: { bonus: 5 } })).toThrow(':employee');
  });

  it('loads a read through the saved-copy road', async () => {
    const spy = vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { rows: [], totals: {} }, fromCache: false, savedAt: null });
    const a = await loadCall('GET /works', { query: { status: 'open' } });
    expectTypeOf(a.data).toEqualTypeOf<WorkList>();
    expect(spy).toHaveBeenCalledWith('/works', { status: 'open' });
    // @ts-expect-error the employee list is filtered by status
    await loadCall('GET /employees', { query: { state: 'active' } });
    // @ts-expect-error a help request's thread is named by its id
    expect(() => call('GET /support/requests/:id', { params: { uid: 's1' } })).toThrow(':id');
    // @ts-expect-error a query the works list does not read
    await loadCall('GET /works', { query: { state: 'open' } });
  });

  it("refuses a misnamed field on the engine's resources", async () => {
    vi.spyOn(Api.instance, 'put').mockResolvedValue({});
    vi.spyOn(Api.instance, 'post').mockResolvedValue({});
    // @ts-expect-error a customer's parentage is father_name
    await call('PUT /customers/:uid', { params: { uid: 'c1' }, body: { father: 'Aslam' } });
    // @ts-expect-error an allotment names its plot by plot_uid
    await call('POST /properties/:uid/allot', { params: { uid: 'p1' }, body: { mode: 'plot', plot: 'p2' } });
    // @ts-expect-error a document is marked checked by verified
    await call('PUT /documents/:uid', { params: { uid: 'd1' }, body: { checked: true } });
    // @ts-expect-error a one-off due falls on its due_date
    await call('POST /dues', { body: { property_uid: 'p1', amount: 500, date: '2026-01-02' } });
  });
});

describe('typed calls of charges, dues, receipts, sales and transfers', () => {
  it('sends over a client it is handed, and refuses a method that client lacks', async () => {
    const post = vi.fn(async () => ({ placed: 400 }));
    const placed = await callOn({ post }, 'POST /receipts/:uid/allocate', { params: { uid: 'r 1' }, body: {} });
    expect(placed).toEqual({ placed: 400 });
    expect(post).toHaveBeenCalledWith('/receipts/r%201/allocate', {});
    await expect(callOn({ post }, 'GET /receipts/:uid', { params: { uid: 'r1' } })).rejects.toThrow('cannot send GET /receipts/:uid');
  });

  it('refuses a misnamed field', async () => {
    vi.spyOn(Api.instance, 'post').mockResolvedValue({});
    vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: {}, fromCache: false, savedAt: null });
    // @ts-expect-error a charge rule's amount is its rate
    await call('POST /charges', { body: { name: 'Water', amount: 500 } });
    // @ts-expect-error a plan's instalments are counted in installments
    await call('POST /plans', { body: { name: 'Two years', count: 24 } });
    // @ts-expect-error the rule list filters by frequency
    await loadCall('GET /charges', { query: { kind: 'recurring' } });
    // @ts-expect-error a waiver's kind is "kind", its approver "approved_by"
    await call('POST /dues/:uid/waive', { params: { uid: 'd1' }, body: { amount: 5, approver: 'A' } });
    // @ts-expect-error the late fees are reckoned as_of a day
    await call('POST /dues/penalties', { body: { date: '2026-03-01', run: false } });
    // @ts-expect-error a refund names its customer by customer_uid
    await call('POST /refunds', { body: { customer: 'c1', amount: 500 } });
    // @ts-expect-error a workflow step is named by its action
    await call('POST /sales/:uid/workflow', { params: { uid: 's1' }, body: { step: 'approve', reason: '' } });
    // @ts-expect-error a transfer goes to_customer_uid
    await call('POST /transfers', { body: { property_uid: 'p1', to: 'c2' } });
    // @ts-expect-error a sale's co-owners are co_owners
    await call('POST /sales', { body: { property_uid: 'p1', customer_uid: 'c1', owners: [] } });
  });
});

describe('uploads, files and the other roads', () => {
  it('sends each to its own Api road with the path filled, and refuses what the contract does not take', async () => {
    const form = vi.spyOn(Api.instance, 'postForm').mockResolvedValue({ uid: 'd1' });
    const bytes = vi.spyOn(Api.instance, 'bytes').mockResolvedValue(new Uint8Array([1]));
    const download = vi.spyOn(Api.instance, 'download').mockResolvedValue(new Blob(['x']));
    const blob = vi.spyOn(Api.instance, 'postBlob').mockResolvedValue({ accepted: 3 });
    const remote = vi.spyOn(Api.instance, 'remote').mockResolvedValue({ token: 't' });
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({ rows: [], total: 0 });
    const load = vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: {}, fromCache: false, savedAt: null });
    const file = { bytes: new Uint8Array([7]), name: 'a.png' };

    await callForm('POST /complaints/:uid/update', { params: { uid: 'c?1' }, fields: { note: 'Seen', internal: 'false', status: 'open' } }, [file]);
    await callForm('POST /maps/:uid/image', { params: { uid: 'm1' }, fields: {} });
    expect(form.mock.calls).toEqual([
      ['/complaints/c%3F1/update', { note: 'Seen', internal: 'false', status: 'open' }, [file]],
      ['/maps/m1/image', {}],
    ]);
    await callBytes('GET /maps/:uid/image', { params: { uid: 'm1' }, query: { v: '3' } });
    await callBytes('GET /documents/:uid/file', { params: { uid: 'd 1' } });
    expect(bytes.mock.calls).toEqual([['/maps/m1/image', { v: '3' }], ['/documents/d%201/file']]);
    await callDownload('GET /sync/export');
    expect(download).toHaveBeenCalledWith('/sync/export');
    const body = new Blob(['{}']);
    await callBlob('POST /sync/import', body);
    expect(blob).toHaveBeenCalledWith('/sync/import', body);
    await remoteCall('POST /auth/login', { body: { login: 'a@b.pk', password: 'p', client: 'mobile', device: 'Android phone' } });
    await remoteCall('GET /public/config');
    expect(remote.mock.calls).toEqual([['POST', '/auth/login', { body: { login: 'a@b.pk', password: 'p', client: 'mobile', device: 'Android phone' } }], ['GET', '/public/config']]);
    await backgroundCall('GET /sales', { query: { status: 'pending' } });
    expect(get).toHaveBeenCalledWith('/sales', { status: 'pending' }, { background: true });
    await loadList('GET /reports/upcoming', { days: '30', paged: 1 });
    await loadCall('GET /lookups');
    expect(load.mock.calls).toEqual([['/reports/upcoming', { days: '30', paged: 1 }], ['/lookups']]);
    vi.spyOn(Api.instance, 'put').mockResolvedValue({});
    await send({ key: 'PUT /blocks/:uid', params: { uid: 'b1' }, body: { project_uid: 'p1', name: 'A' } });
    expect(Api.instance.put).toHaveBeenCalledWith('/blocks/b1', { project_uid: 'p1', name: 'A' });

    // @ts-expect-error a complaint's reply goes as a form, its photos beside it, not as JSON
    await call('POST /complaints', { body: { title: 'Leak' } });
    // @ts-expect-error a complaint raised at the desk names its caller as contact_name
    await callForm('POST /complaints', { fields: { title: 'Leak', contact: 'Ali' } });
    // @ts-expect-error a support request's text is its message
    await callForm('POST /support/requests', { fields: { topic: 'bug', subject: 'Crash', body: 'It stops' } });
    // @ts-expect-error an upload names its record by entity_uid
    await callForm('POST /documents', { fields: { entity: 'customer', uid: 'c1', title: 'CNIC', kind: 'cnic' } });
    // @ts-expect-error a map picture is read as bytes at a version
    await callBytes('GET /maps/:uid/image', { params: { uid: 'm1' }, query: { rev: '3' } });
    // @ts-expect-error a list of records is JSON, not a file
    await callBytes('GET /documents', { query: { entity: 'customer', uid: 'c1' } });
    // @ts-expect-error the data file goes in as Blob parts, not JSON
    await call('POST /sync/import', { body: { mode: 'merge' } });
    // @ts-expect-error the sign-in names the user by login
    await remoteCall('POST /auth/login', { body: { email: 'a@b.pk', password: 'p' } });
    // @ts-expect-error a register the contract lacks
    await loadList('GET /invoices', {});
    // @ts-expect-error a block is named by its project_uid
    await send({ key: 'POST /blocks', body: { project: 'p1', name: 'A' } });
    // @ts-expect-error a custom role copies another by copy_from
    await call('POST /shop/roles', { body: { name: 'Cashier', note: '', copy: 'staff' } });
    // @ts-expect-error plots added from a map carry the revision they were drawn on as rev
    await call('POST /maps/:uid/plots', { params: { uid: 'm1' }, body: { revision: 2, rows: [] } });
    // @ts-expect-error a dated report reads from and to
    await loadCall('GET /reports/sales', { query: { start: '2026-01-01' } });
    // @ts-expect-error a department is switched off by active
    await call('PUT /departments/:uid', { params: { uid: 'd1' }, body: { name: 'Site', enabled: false } });
  });
});

describe('writes the outbox keeps', () => {
  it('hands the outbox the key\'s path, its method only when not a POST, and the amount as given', async () => {
    const add = vi.fn(async () => 'u1');
    await queueOn({ add }, 'POST /customers', { name: 'Ali' }, 'customer', 'Ali');
    await queueOn({ add }, 'POST /receipts', { customer_uid: 'c1', amount: 500 }, 'receipt', 'Ali', { amount: 500 });
    await queueOn({ add }, 'PUT /attendance', { date: '2026-01-02', rows: [] }, 'attendance', '2 Jan');
    expect(add.mock.calls).toEqual([
      [{ name: 'Ali' }, 'customer', '/customers', 'Ali'],
      [{ customer_uid: 'c1', amount: 500 }, 'receipt', '/receipts', 'Ali', { amount: 500 }],
      [{ date: '2026-01-02', rows: [] }, 'attendance', '/attendance', '2 Jan', { method: 'PUT' }],
    ]);
    // @ts-expect-error a receipt names its payer by customer_uid
    await queueOn({ add }, 'POST /receipts', { customer: 'c1', amount: 500 }, 'receipt', 'Ali');
    // @ts-expect-error an expense's payee is payee
    await queueOn({ add }, 'POST /expenses', { paid_to: 'Wapda', amount: 500 }, 'expense', 'Wapda');
  });
});

describe('answers read through their key\'s reader', () => {
  const old = { uid: 'l1', name: 'Ali', budget: '1,250', assigned_to: '7' };
  const read = { uid: 'l1', name: 'Ali', city: '', budget: 1250, assigned_to: 7, project_uid: null, events: [] };

  it('reads the answer of every road, the screen getting the record its key names', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(old);
    vi.spyOn(Api.instance, 'remote').mockResolvedValue({ token: 't', user: { id: '3', is_super: 'yes' } });
    vi.spyOn(Api.instance, 'postForm').mockResolvedValue({ uid: 'c1', code: 7 });
    vi.spyOn(Api.instance, 'postBlob').mockResolvedValue({ taken: 3 });
    const lead = await call('GET /leads/:uid', { params: { uid: 'l1' } });
    expectTypeOf(lead).toEqualTypeOf<LeadDetail>();
    expect(lead).toMatchObject(read);
    expect(await send({ key: 'GET /leads/:uid', params: { uid: 'l1' } })).toMatchObject(read);
    expect(await backgroundCall('GET /leads/:uid', { params: { uid: 'l1' } })).toMatchObject(read);
    expect(await callOn({ get: async () => old }, 'GET /leads/:uid', { params: { uid: 'l1' } })).toMatchObject(read);
    const signedIn = await remoteCall('POST /auth/login', { body: { login: 'a', password: 'p', client: 'mobile', device: 'x' } });
    expect([signedIn.token, signedIn.user.id, signedIn.user.is_super, signedIn.user.perms]).toEqual(['t', 3, false, []]);
    expect(await callForm('POST /complaints', { fields: { title: 'Leak' } })).toEqual({ uid: 'c1', code: '7' });
    expect(await callBlob('POST /sync/import', new Blob(['{}']))).toEqual({ taken: 3, ok: true });
    // an exact ack is read too: whatever the server adds, the screen gets the ack
    vi.spyOn(Api.instance, 'delete').mockResolvedValue({ ok: 1, extra: 'x' });
    expect(await call('DELETE /works/expenses/:uid', { params: { uid: 'e1' } })).toEqual({ ok: true });
  });

  it('reads a saved copy, of an older answer too, as a fresh one is read', async () => {
    const savedAt = new Date(2026, 0, 2);
    vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: old, fromCache: true, savedAt });
    expect(await loadCall('GET /leads/:uid', { params: { uid: 'l1' } })).toMatchObject({ data: read, fromCache: true, savedAt });
    expect(await loadOn({ load: async () => ({ data: old }) }, 'GET /leads/:uid', { params: { uid: 'l1' } })).toMatchObject({ data: read });
  });

  it('passes a refusal on as it came', async () => {
    vi.spyOn(Api.instance, 'load').mockRejectedValue(new Error('Server is down'));
    await expect(loadCall('GET /leads/:uid', { params: { uid: 'l1' } })).rejects.toThrow('Server is down');
  });
});
