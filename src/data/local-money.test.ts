/*
 * Checks the money and property figures LocalMoney works out while the server is out of reach.
 * Rows go through LocalDb into a worker run in this process and are read back by the same calls
 * the app makes, so filters, sums and order are tested together with storage. Waiting receipts
 * take a second path: they are added to OutboxDb, and Outbox must be wired to it before waitingFor
 * reads them. The title and preview cases are pure calls that touch no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Outbox } from '../sync/outbox';
import { LocalDb } from './local-db';
import { LocalMoney } from './local-money';
import { OutboxDb } from './outbox-db';
import { WorkerClient } from './worker-client';
import { useInProcessWorker } from './worker-in-process';

const ALI = { user: '7', shop: '3' };
/**
 * Months count from 0, so this is 10 March 2026 in local time, the same local date parts openDues
 * builds its day key from.
 */
const TODAY = new Date(2026, 2, 10);

beforeEach(() => {
  useInProcessWorker();
  // LocalDb remembers that its database was opened; kept across tests, that would speak of the
  // previous test's worker.
  LocalDb.reset();
});
afterEach(() => {
  WorkerClient.reset();
  LocalDb.reset();
});

/**
 * Unchanged, a row is open, owes 1000 and is dated before TODAY, so openDues lists it as overdue.
 * The extras are spread last and win over these values.
 */
const due = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid, customer_uid: 'c1', property_uid: 'p1', status: 'open', amount: 1000, due_date: '2026-03-01', inst_no: 1, version: 1, ...extra,
});

async function mirror(changes: Record<string, Record<string, unknown>[]>) {
  await LocalDb.instance.applyChanges(changes);
}

/**
 * A due that is settled or filtered out has no key here, so an empty object means nothing is owed.
 */
async function outstanding(): Promise<Record<string, number>> {
  const rows = await LocalMoney.openDues('c1', null, TODAY);
  return Object.fromEntries(rows.map((r) => [String(r.uid), Number(r.outstanding)]));
}

describe('LocalMoney.openDues', () => {
  // The due is 1000, with 400 allocated and 600 adjusted. Both counting gives 1000 - 400 - 600 = 0
  // and the due drops out; a reversed receipt voids its allocation and leaves 400; a cancelled
  // adjustment leaves 600.
  it.each([
    ['a posted allocation and an active adjustment that cover it', 'posted', 'active', {}],
    ['an allocation of a reversed receipt', 'reversed', 'active', { d1: 400 }],
    ['an adjustment that is not active', 'posted', 'cancelled', { d1: 600 }],
  ])('works out what is owed with %s', async (_name, receiptStatus, adjStatus, owed) => {
    await mirror({
      dues: [due('d1')],
      receipts: [{ uid: 'r1', status: receiptStatus }],
      allocations: [{ uid: 'a1', receipt_uid: 'r1', due_uid: 'd1', amount: 400 }],
      adjustments: [{ uid: 'j1', due_uid: 'd1', status: adjStatus, amount: 600 }],
    });
    expect(await outstanding()).toEqual(owed);
  });

  it('reads "1,250.50" as 1250.5 and leaves out 0.004 while keeping 0.01', async () => {
    await mirror({ dues: [due('d1', { amount: '1,250.50' }), due('d2', { amount: 0.004 }), due('d3', { amount: 0.01 })] });
    expect(await outstanding()).toEqual({ d1: 1250.5, d3: 0.01 });
  });

  // Dates compare as text, where an empty one would come first, so dueOrder places undated rows
  // last itself. The instalment '1' as text equals the number 1, which leaves the version to
  // decide between y1v1 and y1v2. A due dated today is not overdue, as the comparison is strict.
  it('marks overdue before today only and sorts by date, then instalment, then version, undated last', async () => {
    await mirror({
      dues: [
        due('none', { due_date: '' }),
        due('today', { due_date: '2026-03-10' }),
        due('y2', { due_date: '2026-03-09', inst_no: 2 }),
        due('y1v2', { due_date: '2026-03-09', inst_no: 1, version: 2 }),
        due('y1v1', { due_date: '2026-03-09', inst_no: '1', version: 1 }),
        due('other', { customer_uid: 'c2' }),
        due('closed', { status: 'paid' }),
      ],
    });
    const rows = await LocalMoney.openDues('c1', undefined, TODAY);
    expect(rows.map((r) => [r.uid, r.overdue])).toEqual([
      ['y1v1', true], ['y1v2', true], ['y2', true], ['today', false], ['none', false],
    ]);
  });

  it('keeps to one property when given', async () => {
    await mirror({ dues: [due('d1'), due('d2', { property_uid: 'p2' })] });
    expect((await LocalMoney.openDues('c1', 'p2', TODAY)).map((r) => r.uid)).toEqual(['d2']);
  });
});

describe('LocalMoney.waitingFor', () => {
  it('adds the customer’s receipts still waiting, not refused ones or other customers’', async () => {
    Outbox.instance.use({
      store: OutboxDb.instance,
      send: async () => ({}),
      owner: () => ALI,
      engineOpen: () => false,
      net: { online: false, subscribe: () => () => {} },
      bump: () => {},
    });
    const add = (body: Record<string, unknown>, kind = 'receipt') =>
      OutboxDb.instance.add({ uid: 'u', kind, method: 'POST', path: '/receipts', body: JSON.stringify(body), title: '', amount: 0, createdAt: 1, owner: ALI });
    await add({ customer_uid: 'c1', amount: '1,000' });
    await add({ customer_uid: 'c1', amount: 250 });
    const refused = await add({ customer_uid: 'c1', amount: 5000 });
    // The refusal takes the row out of the waiting state, so its 5000 is not counted.
    await OutboxDb.instance.failed(refused, 'Refused');
    await add({ customer_uid: 'c2', amount: 7 });
    await add({ customer_uid: 'c1', amount: 9 }, 'expense');
    // 1,000 + 250 = 1250. waitingFor does not look at the kind itself, so the expense of 9 has to
    // be left out by the outbox's pending list.
    expect(await LocalMoney.waitingFor('c1')).toBe(1250);
    expect(await LocalMoney.waitingFor('c9')).toBe(0);
  });

  it('leaves out waiting receipts of another property when a property is given', async () => {
    Outbox.instance.use({
      store: OutboxDb.instance,
      send: async () => ({}),
      owner: () => ALI,
      engineOpen: () => false,
      net: { online: false, subscribe: () => () => {} },
      bump: () => {},
    });
    const add = (body: Record<string, unknown>) =>
      OutboxDb.instance.add({ uid: 'u', kind: 'receipt', method: 'POST', path: '/receipts', body: JSON.stringify(body), title: '', amount: 0, createdAt: 1, owner: ALI });
    await add({ customer_uid: 'c1', property_uid: 'p1', amount: 100 });
    await add({ customer_uid: 'c1', property_uid: 'p2', amount: 20 });
    await add({ customer_uid: 'c1', amount: 3 });
    // A receipt that names no property counts for whichever is asked: 100 + 3 = 103. With null
    // there is no property filter, and 100 + 20 + 3 = 123.
    expect(await LocalMoney.waitingFor('c1', 'p1')).toBe(103);
    expect(await LocalMoney.waitingFor('c1', null)).toBe(123);
  });
});

describe('LocalMoney.propertiesOf', () => {
  it('lists the properties held now, with the flag as 1, "1" or true', async () => {
    await mirror({
      ownerships: [
        { uid: 'o1', customer_uid: 'c1', property_uid: 'p1', is_current: 1 },
        { uid: 'o2', customer_uid: 'c1', property_uid: 'p2', is_current: '1' },
        { uid: 'o3', customer_uid: 'c1', property_uid: 'p3', is_current: true },
        { uid: 'o4', customer_uid: 'c1', property_uid: 'p4', is_current: 0 },
        { uid: 'o5', customer_uid: 'c2', property_uid: 'p5', is_current: 1 },
      ],
      properties: ['p1', 'p2', 'p3', 'p4', 'p5'].map((uid) => ({ uid })),
    });
    // Sorted here because propertiesOf sets no order of its own.
    expect((await LocalMoney.propertiesOf('c1')).map((p) => p.uid).sort()).toEqual(['p1', 'p2', 'p3']);
    expect(await LocalMoney.propertiesOf('c9')).toEqual([]);
  });

  it('gives each property its block and type names from the mirror', async () => {
    await mirror({
      ownerships: [{ uid: 'o1', customer_uid: 'c1', property_uid: 'p1', is_current: 1 }],
      properties: [{ uid: 'p1', block_uid: 'b1', type_uid: 't1' }],
      blocks: [{ uid: 'b1', name: 'Block C' }],
      property_types: [{ uid: 't1', name: 'House' }],
    });
    expect(await LocalMoney.propertiesOf('c1')).toEqual([expect.objectContaining({ uid: 'p1', block_name: 'Block C', type_name: 'House' })]);
  });
});

describe('LocalMoney.propertyTitle', () => {
  const house = { kind: 'plot', plot_no: '14', floor: '2', street: 'Main Road' };
  // A file number or padded stock number is used only for a file without a plot number. The
  // leading word comes from a part of the type name, with Plot when none fits, and a street gets
  // the word Street only if it has no such word already.
  it.each([
    [{ kind: 'file', no: 12 }, '', '', 'File I-00012'],
    [{ kind: 'file', file_no: 'F-7' }, '', '', 'File F-7'],
    [house, '', 'Corner House', 'House 14, Floor 2, Main Road'],
    [{ ...house, street: '5' }, '', 'Corner House', 'House 14, Floor 2, Street 5'],
    [house, 'Block A', 'Corner House', 'House 14, Floor 2, Main Road, Block A'],
    [{ plot_no: '3', building: 'Tower 1' }, '', 'Flat', 'Apt 3, Tower 1'],
    [{ plot_no: '3' }, '', 'Shop 200 sqft', 'Shop 3'],
    [{ plot_no: '3' }, '', '5 Marla', 'Plot 3'],
    [{}, '', '', 'I-new'],
  ])('titles %j (block %j, type %j) as %j', (p, block, type, title) => {
    expect(LocalMoney.propertyTitle(p, block, type)).toBe(title);
  });
});

describe('LocalMoney.preview', () => {
  const dues = [{ uid: 'd1', outstanding: 500 }, { uid: 'd2', outstanding: 300 }];
  // Waiting money uses up the dues first: 200 leaves 300 on d1, so 600 splits into 300 and 300. Of
  // 1250.5, the 450.5 beyond both dues is placed nowhere.
  it.each([
    ['600 with 200 waiting', 600, 200, [['d1', 300], ['d2', 300]]],
    ['"1,250.50" with nothing waiting', '1,250.50', 0, [['d1', 500], ['d2', 300]]],
    ['a part payment', 120.5, 0, [['d1', 120.5]]],
    ['an amount of 0', 0, 0, []],
    ['a waiting amount that covers every due', 100, 800, []],
  ])('places %s', (_name, amount, waiting, placed) => {
    expect(LocalMoney.preview(dues, amount, waiting).map((p) => [p.due.uid, p.take])).toEqual(placed);
  });

  // The amount is tested before rounding: 0.009 counts as nothing, though rounded first it would
  // become 0.01, while 0.0091 passes and is then placed as 0.01. With 500 waiting d1 is used up
  // and the cent goes to d2; with 499.99 waiting d1 still has 0.01 to take.
  it.each([
    [0.0089, 0, []],
    [0.009, 0, []],
    ['0.009', 0, []],
    [0.0091, 0, [['d1', 0.01]]],
    [0.01, 0, [['d1', 0.01]]],
    [0.009, 500, []],
    [0.0091, 500, [['d2', 0.01]]],
    [0.01, 499.99, [['d1', 0.01]]],
    [0.009, 799.99, []],
  ])('at the 0.009 line: %j with %j waiting places %j', (amount, waiting, placed) => {
    expect(LocalMoney.preview(dues, amount, waiting).map((p) => [p.due.uid, p.take])).toEqual(placed);
  });
});
