/*
 * Drives the receive-payment model through its public calls over in-memory dependencies, and
 * checks a few pure rules directly. A case seeds a fixture, opens a model on it, changes the form,
 * saves, then reads the state, the figures or the recorded requests and bodies. Seeds must be in
 * place before the call that reads them, because picking a customer reads properties first, then
 * dues, then the server's record. The first group covers which property and dues end up on screen,
 * the second what a payment places and sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { LocalMoney } from '../../core/local-money';
import { ReceivePaymentModel, type PayArgs, type PayDeps } from './receive-payment-model';
import { daysLate, dueSubLine, mirrorDue, takenOn, type Row } from './receive-payment-rules';
import { readDue } from '../../domain/contract/dues-readers';

/**
 * The tables here are the same objects the fake dependencies read, so a case can still fill them
 * after `fake()` returns, and one fixture can serve two models.
 */
interface Fake {
  deps: PayDeps;
  gets: { path: string; query?: Record<string, unknown> }[];
  adds: Row[];
  /** Answers of GET "/dues" by customer uid; a function may hold the answer back. */
  dues: Record<string, Row[] | (() => Promise<Row[]>)>;
  /**
   * A uid with no entry is answered with a 404, which the model swallows: the picked name, the
   * mirrored properties and a credit of 0 then stay.
   */
  customers: Record<string, Row>;
  /**
   * Handed out for whichever customer or property is asked, but read only when the dues request is
   * skipped or fails.
   */
  mirrorDues: Row[];
  props: Record<string, Row[]>;
}

function fake(over: Partial<PayDeps> = {}): Fake {
  const f: Fake = {
    gets: [],
    adds: [],
    dues: {},
    customers: {},
    mirrorDues: [],
    props: {},
    deps: null as unknown as PayDeps,
  };
  // Assigned after `f` exists because the functions below record into it. `over` is spread last,
  // so a case can replace a single dependency and keep the rest.
  f.deps = {
    load: async (path) => {
      if (path === '/lookups') return { data: { accounts: [{ uid: 'cash1', kind: 'cash', active: 1 }, { uid: 'bank1', kind: 'bank', active: true }] } };
      const uid = path.split('/')[2];
      if (f.customers[uid]) return { data: f.customers[uid] };
      throw new ApiError('Customer not found', 404);
    },
    get: async (path, query) => {
      // Recorded before the answer is worked out, so a request whose answer is held back already
      // counts as made.
      f.gets.push({ path, query });
      if (path === '/dues') {
        const a = f.dues[String(query?.customer)];
        // An unlisted customer gets an empty list, which is a valid answer: the model then shows
        // no dues and does not turn to the mirror.
        return typeof a === 'function' ? a() : (a ?? []);
      }
      if (path.startsWith('/receipts/')) return { uid: path.split('/')[2], code: 'R-00042' };
      throw new ApiError('nope', 404);
    },
    mirrorRow: async () => null,
    propertiesOf: async (uid) => f.props[uid] ?? [],
    propertyTitle: (p) => `Plot ${String(p.plot_no)}`,
    openDues: async () => f.mirrorDues,
    waitingFor: async () => 0,
    online: () => true,
    // With no store open, a save ends in a provisional receipt; with one open, the model reads the
    // receipt back through `get`.
    engineOpen: () => false,
    add: async (body) => {
      f.adds.push(body);
      return 'u1';
    },
    bump: () => {},
    userName: () => 'Sana',
    // Fixes only the form's default day. The time in a sent body comes from the real clock at the
    // moment of saving.
    today: () => '2026-03-10',
    ...over,
  };
  return f;
}

const due = (uid: string, outstanding: number, extra: Row = {}): Row => ({ uid, label: `Due ${uid}`, outstanding, due_date: '2026-02-01', ...extra });

/**
 * Waits for the whole opening: lookups, properties, dues and the customer's record, so the state
 * has settled when a case looks at it.
 */
async function opened(f: Fake, args: PayArgs = { customerUid: 'c1', customerName: 'Ali' }) {
  const m = new ReceivePaymentModel(f.deps, args);
  await m.open();
  return m;
}

describe('customer, property and dues', () => {
  it('chooses the only property and asks for its dues, at most 700', async () => {
    const f = fake();
    f.props.c1 = [{ uid: 'p1', plot_no: '7' }];
    const m = await opened(f);
    expect(m.getState().propertyUid).toBe('p1');
    // Index 0 is the dues request because lookups and the customer's record go through `load`,
    // which is not recorded here.
    expect(f.gets[0]).toEqual({ path: '/dues', query: { customer: 'c1', property: 'p1', state: 'open', limit: 700 } });
    expect(m.getState().properties).toEqual([{ uid: 'p1', title: 'Plot 7' }]);
  });

  it.each([
    ['held', 'p2', 'p2'],
    ['not held', 'p9', null],
  ])('a property asked for that the customer has %s', async (_n, asked, chosen) => {
    const f = fake();
    // Two properties are needed: with a single one, the model would choose it even when the asked
    // one is not held.
    f.props.c1 = [{ uid: 'p1' }, { uid: 'p2' }];
    const m = await opened(f, { customerUid: 'c1', propertyUid: asked });
    expect(m.getState().propertyUid).toBe(chosen);
  });

  it('reads the mirror at once with no network and no store', async () => {
    // The request is skipped only when both are false, being online and having a store open; the
    // fixture's store is closed by default.
    const f = fake({ online: () => false });
    f.mirrorDues = [due('d1', 500, { overdue: true })];
    const m = await opened(f);
    expect(f.gets).toEqual([]);
    expect(m.getState().dues.map((d) => d.uid)).toEqual(['d1']);
  });

  it('falls back to the mirror when the dues request fails', async () => {
    const f = fake({ get: async () => Promise.reject(new ApiError('no', 0)) });
    f.mirrorDues = [due('d1', 500)];
    expect((await opened(f)).getState().dues).toHaveLength(1);
  });

  it('never shows the dues of a customer picked before another', async () => {
    const f = fake();
    let release: (v: Row[]) => void = () => {};
    f.dues.c1 = () => new Promise((r) => (release = r));
    f.dues.c2 = [due('b1', 100)];
    const m = await opened(f, {});
    const first = m._pickCustomer({ uid: 'c1', name: 'Ali' });
    // `release` gets its real function only when the dues request runs, so calling it earlier
    // would leave the first pick waiting for good.
    await vi.waitFor(() => expect(f.gets).toHaveLength(1));
    await m._pickCustomer({ uid: 'c2', name: 'Bilal' });
    // The late answer arrives with c2 chosen. The model compares the customer's uid after its
    // waits and drops the dues of c1.
    release([due('a1', 900)]);
    await first;
    expect(m.getState().customer?.uid).toBe('c2');
    expect(m.getState().dues.map((d) => d.uid)).toEqual(['b1']);
  });

  it('takes the server record’s properties and credit without loading the dues again', async () => {
    const f = fake();
    f.props.c1 = [{ uid: 'p1' }];
    f.customers.c1 = { uid: 'c1', name: 'Ali Raza', money: { credit: '1,500' }, by_property: [{ property_uid: 'p2', title: 'House 2' }] };
    const m = await opened(f);
    const s = m.getState();
    // The mirror held only p1, so p1 was chosen and its dues were asked for. The record lists only
    // p2, so p1 is let go and the single remaining property is taken.
    expect(s.propertyUid).toBe('p2');
    expect(s.credit).toBe(1500);
    expect(s.customer?.name).toBe('Ali Raza');
    expect(f.gets.filter((g) => g.path === '/dues')).toHaveLength(1);
    expect(f.gets[0].query?.property).toBe('p1');
  });

  it('counts the days of a mirrored overdue due without days_late', () => {
    const now = new Date(2026, 2, 10, 15);
    // Months count from 0 in `Date`, so `now` is 10 March at 15:00. From midnight on 1 March that
    // is 9 days and 15 hours, cut to 9.
    expect(daysLate(mirrorDue({ overdue: true, due_date: '2026-03-01' }, now))).toBe(9);
    expect(daysLate(mirrorDue({ overdue: true, due_date: '2026-03-01', days_late: 4 }, now))).toBe(4);
    expect(daysLate(mirrorDue({ overdue: false, due_date: '2026-03-01' }, now))).toBeNull();
    // a date that cannot be read gives no count: the due reads as late by 0 days
    expect(daysLate(mirrorDue({ overdue: true, due_date: 'soon' }, now))).toBe(0);
  });

  it('names undated dues as due at an event and reds only an overdue date', () => {
    // An empty category falls back to `price`, and an empty part is left out of the line together
    // with its separator.
    expect(dueSubLine(readDue({ category: '', due_date: '' }), 'Plot 7', '2026-03-10')).toEqual({ text: 'cat_price · waiting_for_event · Plot 7', red: false });
    expect(dueSubLine(readDue({ category: 'utility', due_date: '2026-03-01', overdue: true }), '', '2026-03-10')).toEqual({ text: 'cat_utility · 01 Mar 2026', red: true });
  });
});

describe('modes, figures and the body', () => {
  // Gives d1 with 600 overdue and d2 with 800, 1,400 in all; the plans below are worked out over
  // these two.
  async function withDues(over: Partial<PayDeps> = {}) {
    const f = fake(over);
    f.dues.c1 = [due('d1', 600, { overdue: true }), due('d2', 800)];
    const m = await opened(f);
    return { f, m };
  }

  it('starts an exact split empty at amount 0 and refills it from the plan when tapped again', async () => {
    const { m } = await withDues();
    m._setMode('split');
    expect([...m.getState().split.values()]).toEqual(['', '']);
    m.setAmount('1,000.5');
    m.setSplit('d1', '5');
    // Choosing split again overwrites what was typed: the 5 on d1 gives way to 600, and d2 takes
    // the remaining 400.5.
    m._setMode('split');
    expect([...m.getState().split]).toEqual([
      ['d1', '600'],
      ['d2', '400.5'],
    ]);
  });

  it.each([
    ['1000.009', true],
    ['1000.01', false],
  ])('a split adding up to %s of 1000 may be saved: %s', async (second, ok) => {
    const { m } = await withDues();
    m.setAmount('1000');
    m._setMode('split');
    m.setSplit('d1', '600');
    // With 600 on d1, the second box gets about 400.009 or 400.01, so the split exceeds the amount
    // by 0.009, which is tolerated, or by 0.01, which is not.
    m.setSplit('d2', String(Number(second) - 600));
    expect(m.canSave).toBe(ok);
  });

  it.each([
    ['credit', undefined],
    ['split', []],
  ])('%s mode sends auto false (allocations %j)', async (mode, allocations) => {
    const { f, m } = await withDues();
    m.setAmount('300');
    m._setMode(mode as 'credit' | 'split');
    if (mode === 'split') {
      // Entering split mode has already put 300 on d1, so the boxes must be blanked to get an
      // empty plan. Blank boxes count as 0 and are left out of the allocations.
      m.setSplit('d1', '');
      m.setSplit('d2', '');
    }
    await m._save();
    expect(f.adds[0].auto).toBe(false);
    expect(f.adds[0].allocations).toEqual(allocations);
  });

  it('sends no auto key and no allocations in oldest-first mode', async () => {
    const { f, m } = await withDues();
    m.setAmount('300');
    await m._save();
    expect(f.adds[0]).not.toHaveProperty('auto');
    expect(f.adds[0]).not.toHaveProperty('allocations');
  });

  it('sends the chosen day with the time the payment was taken, so a late send does not move it', async () => {
    // Only `Date` is replaced, so real timers go on running for anything awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 2, 10, 9, 41, 7));
      const { f, m } = await withDues();
      m.setAmount('100');
      m.set({ date: '2026-03-09' });
      await m._save();
      expect(f.adds[0].date).toBe('2026-03-09 09:41:07');
    } finally {
      // Restored even when an assertion fails, or the frozen clock would leak into later cases.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a bare day takes the time', '2026-03-09', '2026-03-09 14:05:09'],
    ['a stamp stays as it is', '2026-03-09 08:00:00', '2026-03-09 08:00:00'],
    ['an empty day stays empty', '', ''],
  ])('the taken moment: %s', (_, day, want) => {
    expect(takenOn(day, new Date(2026, 2, 10, 14, 5, 9))).toBe(want);
  });

  it.each([
    ['cash', { ref_no: '', cheque_no: '', cheque_date: '', bank_name: '' }],
    ['cheque', { ref_no: '', cheque_no: '77', cheque_date: '2026-03-12', bank_name: 'HBL' }],
    ['online', { ref_no: 'TX9', cheque_no: '', cheque_date: '', bank_name: 'HBL' }],
  ])('%s keeps only its own fields', async (method, want) => {
    const { f, m } = await withDues();
    m.setAmount('100');
    // Each method gets the same filled form. Picking a method clears none of these fields;
    // building the body blanks the unused ones and trims the typed text.
    m.set({ ref: ' TX9 ', chequeNo: ' 77 ', chequeDate: '2026-03-12', bank: ' HBL ' });
    m.pickMethod(method);
    await m._save();
    expect(f.adds[0]).toMatchObject(want);
  });

  it('asks for the cheque number but not its date', async () => {
    const { f, m } = await withDues();
    m.setAmount('100');
    m.pickMethod('cheque');
    // `canSave` does not look at the cheque number, so this refusal comes from the check inside
    // the save. Nothing is queued, which is why the later body is still at index 0.
    expect(await m._save()).toBeNull();
    expect(m.getState().error).toBe('enter_cheque_no');
    m.set({ chequeNo: '12' });
    await m._save();
    expect(f.adds[0]).toMatchObject({ cheque_no: '12', cheque_date: '' });
  });

  it('names the user as receiver when the field is empty, and the property and account only when chosen', async () => {
    const { f, m } = await withDues();
    m.setAmount('100');
    await m._save();
    expect(f.adds[0].received_by).toBe('Sana');
    expect(Object.keys(f.adds[0])).not.toContain('property_uid');
    expect(Object.keys(f.adds[0])).not.toContain('account_uid');
    const m2 = await opened(f, { customerUid: 'c1', propertyUid: 'p1' });
    f.props.c1 = [{ uid: 'p1' }];
    // The property was added after opening, so the customer is picked again to have the properties
    // read anew; p1, asked for in the arguments, is then chosen.
    await m2._pickCustomer({ uid: 'c1' });
    // Picking an account also moves the method, here from cash to bank.
    m2.pickAccount('bank1');
    m2.setAmount('50');
    m2.set({ receivedBy: ' Omar ' });
    await m2._save();
    expect(f.adds[1]).toMatchObject({ property_uid: 'p1', account_uid: 'bank1', method: 'bank', received_by: 'Omar' });
  });

  it('shows a provisional receipt whose credit is what the plan left, never below 0', async () => {
    const { m } = await withDues();
    m.setAmount('2000');
    // 2,000 over dues of 1,400 leaves 600 unallocated.
    const out = await m._save();
    expect(out?.kind).toBe('provisional');
    const r = out && out.kind !== 'unread' ? out.receipt : null;
    expect(r).toMatchObject({ uid: 'u1', code: 'R-new', customer_name: 'Ali', unallocated: 600, property: {} });
    expect(r?.allocations).toEqual([
      { label: 'Due d1', due_date: '2026-02-01', amount: 600 },
      { label: 'Due d2', due_date: '2026-02-01', amount: 800 },
    ]);
    const { m: m2 } = await withDues();
    m2.setAmount('100');
    m2._setMode('split');
    // The split is 0.009 over the amount, which is tolerated; the difference would be negative, so
    // the receipt's credit is held at 0.
    m2.setSplit('d1', '100.009');
    const out2 = await m2._save();
    expect(out2 && out2.kind !== 'unread' ? out2.receipt.unallocated : null).toBe(0);
  });

  it("keeps the block in a provisional receipt's property when the lookups are not at hand", async () => {
    const f = fake({ propertyTitle: (p, block, type) => LocalMoney.propertyTitle(p, block, type) });
    // Kept before the replacement, which passes other paths on to it; calling `f.deps.load` there
    // would call itself without end.
    const load = f.deps.load;
    f.deps.load = async (path, query) => (path === '/lookups' ? Promise.reject(new ApiError('offline', 0)) : load(path, query));
    f.props.c1 = [{ uid: 'p1', kind: 'plot', plot_no: '16', street: '17', block_uid: 'b3', block_name: 'Block C' }];
    f.dues.c1 = [due('d1', 600)];
    const m = await opened(f);
    m.setAmount('600');
    const out = await m._save();
    expect(out?.kind === 'provisional' ? out.receipt.property : null).toEqual({ title: 'Plot 16, Street 17, Block C' });
  });

  it('reads the stored receipt back with a store open, and still ends when that read fails', async () => {
    const { m } = await withDues({ engineOpen: () => true });
    m.setAmount('100');
    expect(await m._save()).toMatchObject({ kind: 'stored', receipt: { code: 'R-00042' } });
    const f = fake({ engineOpen: () => true });
    f.deps.get = async (path) => {
      if (path === '/dues') return [];
      throw new Error('worker gone');
    };
    const m2 = await opened(f);
    m2.setAmount('100');
    // Differs from null, which would mean that nothing was saved: the body is already queued here,
    // and only reading it back failed.
    expect(await m2._save()).toEqual({ kind: 'unread', amount: 100 });
  });

  it.each([
    ['a refusal', new ApiError('Due d1: only Rs 600 is left to pay', 400), 'Due d1: only Rs 600 is left to pay'],
    ['a storage error', new Error('disk full'), 'disk full'],
  ])('gives the form back after %s', async (_n, err, shown) => {
    const { m } = await withDues({ add: async () => Promise.reject(err) });
    m.setAmount('100');
    expect(await m._save()).toBeNull();
    // `saving` must return to false, since `canSave` stays false while it is set and the form
    // could not be sent again.
    expect(m.getState()).toMatchObject({ saving: false, error: shown, amount: '100' });
  });

  it('plans after the receipts still waiting: 1,000 waiting over 600 and 800 leaves 400 for 500', async () => {
    const { m } = await withDues({ waitingFor: async () => 1000 });
    m.setAmount('500');
    // The waiting 1,000 covers d1 in full and 400 of d2. Of the 500, 400 fills what is left of d2
    // and 100 stays as credit. A due already covered gets no entry, not an entry of 0.
    expect([...m.plan]).toEqual([['d2', 400]]);
    expect(m.figures).toMatchObject({ outstanding: 400, placedShown: 400, keptAsCredit: 100, leftAfter: 0 });
    expect(LocalMoney.preview([due('d1', 600)], 500, 600)).toEqual([]);
  });

  // the credit reads in cents, as the amount itself does
  it.each([
    ['0.009', 0.01],
    ['0.0001', 0],
  ])('places nothing of %s and keeps it all as credit (%j)', async (amount, kept) => {
    const { m } = await withDues();
    m.setAmount(amount);
    expect([...m.plan]).toEqual([]);
    expect(m.figures).toMatchObject({ placedShown: 0, keptAsCredit: kept });
  });

  // the mirror may not hold dues the server has: the body carries what the screen showed
  it.each([
    ['no open dues on the mirror: all as credit', [], 0, '50000', { auto: false, allocations: [] }],
    ['oldest first over the mirrored dues', [due('d1', 600), due('d2', 800)], 0, '1000', { auto: false, allocations: [{ due_uid: 'd1', amount: 600 }, { due_uid: 'd2', amount: 400 }] }],
    ['after the receipts still waiting', [due('d1', 600), due('d2', 800)], 700, '300', { auto: false, allocations: [{ due_uid: 'd2', amount: 300 }] }],
  ])('a receipt worked out on the mirror sends its plan: %s', async (_name, dues, waiting, amount, want) => {
    // Offline with no store, the dues come from the mirror, so even oldest-first mode sends
    // explicit allocations. In the last row, 700 waiting covers d1 and 100 of d2, so the 300 goes
    // wholly to d2.
    const f = fake({ online: () => false, waitingFor: async () => waiting });
    f.mirrorDues = dues;
    const m = await opened(f);
    m.setAmount(amount);
    const out = await m._save();
    expect(f.adds[0]).toMatchObject(want);
    expect(out?.kind === 'provisional' ? out.receipt.unallocated : null).toBe(Number(amount) - want.allocations.reduce((a, x) => a + x.amount, 0));
  });

  it('drops the split and its mode when another property is chosen', async () => {
    const { m } = await withDues();
    // Fills a box for each due, blank at amount 0, so the size of 0 below shows that they were
    // really dropped.
    m._setMode('split');
    await m.chooseProperty('p2');
    expect(m.getState()).toMatchObject({ mode: 'auto', propertyUid: 'p2' });
    expect(m.getState().split.size).toBe(0);
  });
});
