/*
 * Drives the new-sale form model without a screen, from picking a buyer and property to the saved
 * sale. A fake API records each request and the test answers or fails it by hand, while fake
 * timers control the 350 ms pause before a quote is sent. A quote's answer fills the schedule
 * lines and charges, which later edits, checks, the request body and the save all work from. The
 * API, the clock and the one-entry string table are renewed before each test. Many tests set
 * underscore fields directly to reach a state quickly, which skips what the matching setter would
 * do.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { Charge, Co, Line, NewSaleModel, shareTracker, type NewSaleArgs } from './new-sale-model';
import { CUSTOMER, FakeApi, PROPERTY, charge, saleReadersIn, quoteOf, scheduleOf } from './sale-test-kit';
import type { Rec } from './sales-kit';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readSale, readSaleUnit, readScheduleLine } from '../../domain/contract/sale-readers';

/**
 * Months count from zero here, so this is 5 March 2026, the source of the default dates expected
 * below.
 */
const TODAY = new Date(2026, 2, 5, 10, 0);

/**
 * Replaced before each test, so the helpers read it when called and must not keep a copy.
 */
let api: FakeApi;

/**
 * The arguments are spread last, so a test can replace any of the defaults.
 */
function make(args: NewSaleArgs = {}) {
  return new NewSaleModel({ api, today: () => TODAY, userName: 'Sara', ...args });
}

const quotes = () => api.to('/sales/quote');

/** Lets the pause run out and answers the quote it sends. */
async function quote(m: NewSaleModel, answer: Rec = quoteOf()) {
  // The request exists after the pause has run out, so the timer must move before the last quote
  // can be looked up.
  vi.advanceTimersByTime(350);
  await api.last('/sales/quote').answer(answer);
  return m;
}

/** A blank booking with buyer and property chosen and the first quote applied. */
async function booked(answer: Rec = quoteOf()) {
  const m = make();
  m.pickedCustomer(CUSTOMER);
  m.pickedProperty(PROPERTY);
  // Both picks fall within one pause, so exactly one quote has been sent when this returns. The
  // request counts in the tests below start from that one.
  return quote(m, answer);
}

beforeAll(saleReadersIn);

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeApi();
  // Just this one text is loaded. The other texts come out as their own keys, which is why tests
  // compare with names such as choose_customer.
  Strings.instance.setTable({ plan_not_adding_up: ['The plan adds up to {a}, not {b}', 'x'] });
  Fmt.currency = 'Rs';
});
afterEach(() => vi.useRealTimers());

describe('quote', () => {
  it('sends one quote for a burst of typing, with the last text', async () => {
    const m = await booked();
    // Each keystroke restarts the pause. 100 ms after the last one nothing new has gone out, and a
    // further 350 ms releases a single request holding 120.
    for (const text of ['1', '12', '120']) {
      m.typePrice('discount', text);
      vi.advanceTimersByTime(100);
    }
    expect(quotes()).toHaveLength(1);
    vi.advanceTimersByTime(350);
    expect(quotes()).toHaveLength(2);
    expect(api.last('/sales/quote').body).toMatchObject({ discount: 120, property_uid: 'p1' });
  });

  it('a change taken back still sends one request with the old terms; unchanged terms send none later', async () => {
    const m = await booked();
    const first = JSON.stringify(api.last('/sales/quote').body);
    // The first edit starts the pause and undoing it does not cancel it, so a request goes out
    // although its body equals the one before.
    m.typePrice('extra_amount', '5000');
    m.typePrice('extra_amount', '');
    vi.advanceTimersByTime(350);
    expect(quotes()).toHaveLength(2);
    expect(JSON.stringify(api.last('/sales/quote').body)).toBe(first);
    // Nothing has changed since the last request and no pause is running, so this call sends
    // nothing.
    m._requoteSoon();
    vi.advanceTimersByTime(1000);
    expect(quotes()).toHaveLength(2);
  });

  it('drops the older of two answers in flight and leaves the busy flag to the newer', async () => {
    const m = await booked();
    m.setDate('2026-03-01');
    vi.advanceTimersByTime(350);
    m.setDate('2026-03-02');
    vi.advanceTimersByTime(350);
    // Skips the first entry, which is the quote that booked already had answered.
    const [, older, newer] = quotes();
    await newer.answer(quoteOf(1_000_000, [charge('new', 10)]));
    // The newer answer ends the busy state even though the older request is still open, and the
    // older answer then changes no charge.
    expect(m._quoting).toBe(false);
    await older.answer(quoteOf(1_000_000, [charge('old', 20)]));
    expect(m._charges!.map((c) => c.data.charge_uid)).toEqual(['new']);

    m.setDate('2026-03-03');
    vi.advanceTimersByTime(350);
    m.setDate('2026-03-04');
    vi.advanceTimersByTime(350);
    // Three requests came before these two: the one from booked and the two dates above.
    const [a, b] = quotes().slice(3);
    // A late failure is dropped like a late answer: it shows no error and leaves the form busy,
    // because the newer request is still running.
    await a.fail('Property not found');
    expect(m._quoting).toBe(true);
    expect(m._error).toBe('');
    await b.answer(quoteOf());
    expect(m._quoting).toBe(false);
  });

  // Status 0 means that no answer arrived, so the form shows its own text in place of the message.
  // With a real status the server's message is shown.
  it.each<[number, string]>([
    [0, 'sale_needs_internet'],
    [400, 'The discount is more than the price'],
  ])('a failure with status %d shows %j and keeps the last lines and charges', async (status, shown) => {
    const m = await booked();
    const lines = m._lines;
    const charges = m._charges;
    m.typePrice('discount', '2000000');
    vi.advanceTimersByTime(350);
    await api.last('/sales/quote').fail('The discount is more than the price', status);
    expect(m._error).toBe(shown);
    // Compares identity, not content: the failed quote must leave the very same list in place.
    expect(m._lines).toBe(lines);
    expect(m._charges).toBe(charges);
    expect(m._quoting).toBe(false);
    m.typePrice('discount', '');
    await quote(m);
    expect(m._error).toBe('');
  });

  // Covers both stages: closing during the pause, when no request may go out, and closing with a
  // request under way, when its answer must not be applied.
  it('disposing cancels the pending quote, and a late answer changes nothing', async () => {
    const m = make();
    m.pickedProperty(PROPERTY);
    m.dispose();
    vi.advanceTimersByTime(1000);
    expect(quotes()).toHaveLength(0);

    const n = make();
    n.pickedProperty(PROPERTY);
    vi.advanceTimersByTime(350);
    n.dispose();
    await api.last('/sales/quote').answer(quoteOf());
    expect(n._quote).toBeNull();
    expect(n._lines).toEqual([]);
  });
});

describe('merge and overrides', () => {
  // The edit marks the schedule as hand-made, so the second quote leaves all three lines alone.
  // Among the charges, dev follows the answer to 1700, the custom row keeps the typed 900, and the
  // overridden row keeps 250 together with its reason.
  it('an edited schedule stays, while amounts of plain charge rows follow the answer', async () => {
    const m = await booked(quoteOf(1_000_000, [charge('dev', 1500), charge('own', 800, { method: 'custom' }), charge('ovr', 300)]));
    m.editLine(m._lines[1], { label: 'First', amount: '450000' });
    const [dev, own, ovr] = m._charges!;
    m.setChargeAmount(own, '900');
    m.setChargeAmount(ovr, '250');
    m.setReason(ovr, 'agreed');
    m.setDate('2026-03-04');
    await quote(m, quoteOf(1_000_000, [charge('dev', 1700), charge('own', 850, { method: 'custom' }), charge('ovr', 320)]));
    expect(m._lines.map((l) => [l.label, l.amount])).toEqual([
      ['Booking', '100000'],
      ['First', '450000'],
      ['Installment 2', '450000'],
    ]);
    expect(m._charges).toEqual([dev, own, ovr]);
    // These references were taken before the second quote, so reading 1700 through dev shows that
    // charge rows are updated in place and not replaced.
    expect([dev.amount, own.amount, ovr.amount]).toEqual(['1700', '900', '250']);
    expect(ovr.data).toMatchObject({ overridden: true, override_reason: 'agreed' });
  });

  it('an amount changed from 1,500 to 1,200 stays overridden across quotes', async () => {
    const m = await booked();
    const row = m._charges![0];
    m.setChargeAmount(row, '1200');
    expect(m._overridden(row)).toBe(true);
    m.setDate('2026-03-01');
    await quote(m);
    expect(row.amount).toBe('1200');
    expect(m._overridden(row)).toBe(true);
    // The comparison with the suggested amount has a tolerance: 0.005 away from 1500 no longer
    // counts as an override.
    m.setChargeAmount(row, '1500.005');
    expect(m._overridden(row)).toBe(false);
  });

  // Typing a price into a custom row is its normal use, so it is no override, and neither is
  // leaving out an optional charge. Leaving out a mandatory one is. The flag on the row's data
  // must agree with the computed one.
  it.each<[string, Rec, (m: NewSaleModel, r: Charge) => void, boolean]>([
    ['a custom row priced by hand', { method: 'custom' }, (m, r) => m.setChargeAmount(r, '99'), false],
    ['a mandatory row left out', { mandatory: true }, (m, r) => m.setIncluded(r, false), true],
    ['an optional row left out', {}, (m, r) => m.setIncluded(r, false), false],
  ])('%s: overridden is %s', async (_, extra, change, want) => {
    const m = await booked(quoteOf(1_000_000, [charge('x', 1500, extra)]));
    const row = m._charges![0];
    change(m, row);
    expect(m._overridden(row)).toBe(want);
    expect(row.data.overridden).toBe(want);
  });

  // The answer decides which rows exist and in what order: a goes, b stays and c joins.
  it('a charge the answer no longer suggests disappears', async () => {
    const m = await booked(quoteOf(1_000_000, [charge('a', 1), charge('b', 2)]));
    m.setDate('2026-03-01');
    await quote(m, quoteOf(1_000_000, [charge('b', 2), charge('c', 3)]));
    expect(m._charges!.map((c) => c.data.charge_uid)).toEqual(['b', 'c']);
  });
});

describe('terms and body', () => {
  // Empty and zero both fall back to 1, for the interval and for the rounding step.
  it.each<[string, string, number, number]>([
    ['', '', 1, 1],
    ['0', '0', 1, 1],
    ['3', '500', 3, 500],
  ])('interval %j and round step %j send %d and %d', (every, round, iv, step) => {
    const m = make();
    m._every = every;
    m._round = round;
    expect(m._terms).toMatchObject({ interval_months: iv, round_to: step });
  });

  // Two co-owner rows are added but a customer is picked for the second alone, so the body carries
  // one co-owner: a row without a customer is left out.
  it('the body has its keys in order, starting with the terms, and sends nothing chosen as null', async () => {
    const m = await booked();
    m.addCoOwner();
    m.addCoOwner();
    m.pickedCustomer({ uid: 'c2', name: 'Bilal' }, 1);
    m.setShare(m._coOwners[1], '25');
    const body = m._body('submit');
    const terms = Object.entries(m._terms);
    // The terms hold 13 keys. A new term moves the boundary, so both slices must change with it.
    expect(Object.entries(body).slice(0, 13)).toEqual(terms);
    expect(Object.keys(body).slice(13)).toEqual([
      'customer_uid',
      'co_owners',
      'salesperson',
      'plan_uid',
      'plan_label',
      'grace_days',
      'late_fee_percent',
      'schedule',
      'charges',
      'note',
      'action',
      'initial_payment',
    ]);
    expect(body).toMatchObject({
      customer_uid: 'c1',
      co_owners: [{ customer_uid: 'c2', share_pct: 25 }],
      salesperson: 'Sara',
      plan_uid: null,
      plan_label: '',
      action: 'submit',
      initial_payment: null,
    });
    expect(body.charges?.[0]).toMatchObject({ charge_uid: 'dev', amount: 1500, overridden: false, override_reason: '' });
    expect(body.schedule?.[1]).toMatchObject({ kind: 'installment', amount: 450000, label: 'Installment 1' });
  });

  it('an initial payment travels with its account, or null when none is chosen', async () => {
    const m = await booked();
    m.type('pay_amount', '50000');
    m.type('pay_ref', ' TT-9 ');
    // No accounts are loaded yet, so the account is null and the method is still cash. The
    // reference is trimmed.
    expect(m._body('submit').initial_payment).toEqual({ amount: 50000, method: 'cash', ref_no: 'TT-9', account_uid: null, date: '2026-03-05' });
    m._lookups = readLookups({ accounts: [{ uid: 'acc-b', kind: 'bank', name: 'HBL', active: 1 }] });
    // Choosing a bank account also moves the method from cash to bank.
    m.setAccount('acc-b');
    expect(m._body('draft').initial_payment).toMatchObject({ method: 'bank', account_uid: 'acc-b' });
  });

  it('an edit never sends an initial payment', async () => {
    const sale = {
      uid: 's1',
      code: 'S-00004',
      status: 'draft',
      date: '2026-02-01',
      customer: CUSTOMER,
      property: PROPERTY,
      planned: scheduleOf(1_000_000),
      charges: [charge('dev', 1500)],
    };
    const m = make({ sale: readSale(sale) });
    // The amount is typed on purpose: the payment is left out because an existing sale is open,
    // not because the box is empty.
    m.type('pay_amount', '5000');
    expect(m._body('draft').initial_payment).toBeNull();
  });
});

describe('opening', () => {
  // Opening an existing sale marks its schedule as hand-edited, which is what protects the stored
  // lines when the first quote answers.
  it('an edited draft fills the boxes from the record and keeps its stored schedule through the first quote', async () => {
    const planned = [...scheduleOf(1_000_000), { kind: 'possession', label: 'On possession', inst_no: 0, due_date: '', due_event: 'possession', amount: 50000 }];
    const sale = {
      uid: 's1',
      date: '2026-02',
      salesperson: 'Omar',
      discount: 2500,
      customer: CUSTOMER,
      property: PROPERTY,
      co_owners: [{ customer_uid: 'c9', name: 'Zara', cnic: '1', code: 'C-9', share_pct: '33.333' }],
      planned,
      charges: [charge('dev', 1500)],
      plan_uid: 'pl1',
      grace_days: 0,
    };
    const m = make({ sale: readSale(sale) });
    // The stored date "2026-02" is not a full date, so today's date takes its place.
    expect(m._date).toBe('2026-03-05');
    // The possession amount is read from the possession line of the schedule, and a grace period
    // of 0 shows as an empty box.
    expect([m._v('installments'), m._v('months'), m._v('discount'), m._v('possession_amount'), m._v('grace_days')]).toEqual(['2', '2', '2500', '50000', '']);
    expect([m._every, m._round, m._firstDue, m._planUid]).toEqual(['1', '100', '2026-04-05', 'pl1']);
    expect(m._coOwners[0].share).toBe('33.33');
    expect(m._edited).toBe(true);
    const lines = m._lines;
    // 997,500 is the list price of 1,000,000 less the stored discount of 2,500.
    await quote(m, quoteOf(997_500));
    expect(m._lines).toBe(lines);
  });

  // The property handed in may be outdated, so it is read again. While it is available the fresh
  // title replaces "old", and once it is sold the choice is cleared.
  it.each<[string, 'available' | 'sold', boolean]>([
    ['still available', 'available', true],
    ['sold meanwhile', 'sold', false],
  ])('a preset property %s', async (_, avail, kept) => {
    const m = make({ property: { uid: 'p1', title: 'old' } });
    await api.last('/properties/p1').answer({ ...PROPERTY, avail_status: avail });
    expect(m._property?.title ?? null).toBe(kept ? PROPERTY.title : null);
  });

  // Failing to read is not taken as proof that the property is gone, so the choice survives a lost
  // connection.
  it('a preset property that cannot be re-read stays', async () => {
    const m = make({ property: PROPERTY });
    await api.last('/properties/p1').fail('no connection', 0);
    expect(m._property).toEqual(readSaleUnit(PROPERTY));
    expect(m._v('salesperson')).toBe('Sara');
  });
});

describe('plan templates and schedule', () => {
  const plan = {
    uid: 'pl1',
    name: '24 quarterly',
    installments: 24,
    interval_months: 3,
    booking_percent: 10,
    down_percent: 0.001,
    round_to: 0,
    active: 1,
  };

  it('a template fills the terms from the net price and forces one quote', async () => {
    const m = make();
    m._lookups = readLookups({ plans: [plan, { uid: 'off', active: 0 }] });
    m.pickedProperty({ ...PROPERTY, list_price: 2_345_678 });
    m.choosePlan('pl1');
    // 10% of 2,345,678 is 234,567.8, rounded to 234,600 in steps of 100, since a template step of
    // 0 falls back to 100. The down payment of about 23 rounds to zero and shows as empty. 24
    // instalments at every 3 months make 72 months.
    expect([m._v('booking_fee'), m._v('down_payment'), m._v('installments'), m._v('months')]).toEqual(['234600', '', '24', '72']);
    expect([m._every, m._round, m._firstDue]).toEqual(['3', '100', '2026-06-05']);
    vi.advanceTimersByTime(350);
    // Picking the property and choosing the plan happen within one pause, so they share a request.
    expect(quotes()).toHaveLength(1);
    expect(m._plans.map((p) => p.uid)).toEqual(['pl1']);
  });

  it('a changed price re-applies the template while the schedule is not edited', async () => {
    const m = make();
    m._lookups = readLookups({ plans: [plan] });
    m.pickedProperty(PROPERTY);
    m.choosePlan('pl1');
    m.typePrice('discount', '100000');
    // 10% of the new net price of 900,000.
    expect(m._v('booking_fee')).toBe('90000');
    m._edited = true;
    m.typePrice('discount', '0');
    // Without the edited flag, the price of 1,000,000 would bring this back to 100000.
    expect(m._v('booking_fee')).toBe('90000');
  });

  // Count and duration follow each other through the interval: 12 × 3 = 36 months, and 25 months
  // at every 3 round up from 8.33 to 9 instalments. A new interval keeps the duration and
  // recomputes the count, 24 / 6 = 4. Without a duration the count stays at 10.
  it.each<[string, () => (m: NewSaleModel) => void, string, string]>([
    ['count 12 at every 3', () => (m) => ((m._every = '3'), m._setCount('12')), '12', '36'],
    ['duration 25 at every 3', () => (m) => ((m._every = '3'), m._setMonths('25')), '9', '25'],
    ['duration cleared', () => (m) => m._setMonths(''), '', ''],
    ['every 6 with no duration', () => (m) => (m._put('installments', '10'), m._setEvery('6')), '10', ''],
    ['every 6 over 24 months', () => (m) => (m._put('months', '24'), m._setEvery('6')), '4', '24'],
  ])('%s: instalments and months', (_, change, count, months) => {
    const m = make();
    // Set first so that the last check proves each of these changes clears the flag.
    m._edited = true;
    change()(m);
    expect([m._v('installments'), m._v('months')]).toEqual([count, months]);
    expect(m._edited).toBe(false);
  });

  // Removing a line by hand would protect the shortened schedule from the next answer, so the flag
  // has to go before the quote can bring back all three lines.
  it('"rebuild_plan" clears the hand-edit flag and forces a quote', async () => {
    const m = await booked();
    m.removeLine(0);
    expect(m._edited).toBe(true);
    m.rebuildPlan();
    expect(m._edited).toBe(false);
    await quote(m);
    expect(quotes()).toHaveLength(2);
    expect(m._lines).toHaveLength(3);
  });

  it('an added line takes what is left, the next instalment number and a month after the last dated line', async () => {
    const m = await booked();
    m.editLine(m._lines[2], { amount: '400000.4', due_date: '2025-01-31' });
    m._addLine();
    const added = m._lines[3];
    // One month after 31 January is cut to the last day of February.
    expect(added.data).toMatchObject({ kind: 'installment', inst_no: 3, due_date: '2025-02-28', due_event: '' });
    // The lines add up to 950,000.4, and the 49,999.6 left is rounded to a whole amount. That
    // takes the plan just past the price, so the second added line finds nothing left and stays
    // empty.
    expect(added.amount).toBe('50000');
    m._addLine();
    expect(m._lines[4].amount).toBe('');
  });

  it('an added line after only a possession line is due on the sale date', () => {
    const m = make();
    m.pickedProperty(PROPERTY);
    // With the list empty there is no dated line to count from, so the new line falls due on the
    // sale date.
    m._lines = [];
    m._addLine();
    expect(m._lines[0].data.due_date).toBe('2026-03-05');
  });

  /** A booking line and instalments, `gap` short of the net price of 1,000,000. */
  const short = (gap: number, ...inst: number[]) => [
    new Line(readScheduleLine({ kind: 'booking', label: 'B', amount: 1_000_000 - gap - inst.reduce((a, b) => a + b, 0) })),
    ...inst.map((amount, i) => new Line(readScheduleLine({ kind: 'installment', label: String(i + 1), amount }))),
  ];

  // Each share is cut to a step of 100 and the last instalment takes the rest. 1,000 over three
  // gives 300, 300 and 400; −250 over two gives −100 and −150; and 10 is under one step, so all of
  // it lands on the last. The number is the line after which spreading starts, and −1 includes
  // every instalment.
  it.each<[string, Line[], number, string[]]>([
    ['a gap of 10 in whole steps', short(10, 100, 100, 100), -1, ['100', '100', '110']],
    ['a gap of 1,000', short(1000, 1000, 1000, 1000), -1, ['1300', '1300', '1400']],
    ['a gap of −250 over two', short(-250, 1000, 1000), -1, ['900', '850']],
    ['after the first instalment', short(1000, 1000, 1000, 1000), 1, ['1000', '1500', '1500']],
  ])('spreading %s', async (_, lines, after, want) => {
    const m = await booked();
    m._lines = lines;
    m._rebalance(after);
    expect(m._lines.slice(1).map((l) => l.amount)).toEqual(want);
    expect(m._edited).toBe(true);
  });

  // Asking to spread counts as a hand edit even when the gap is zero, so the next quote will not
  // replace the lines.
  it('spreading a schedule that adds up changes nothing but the flag', async () => {
    const m = await booked();
    m._lines = short(0, 1000);
    m._rebalance(-1);
    expect(m._lines[1].amount).toBe('1000');
    expect(m._edited).toBe(true);
  });

  // Unlike spreading, this moves the whole gap to one line without rounding, hence 1000.5. In the
  // last case 1000 − 5000 would be negative, so the line stops at zero, shown as an empty box.
  it.each<[string, Line[], string[]]>([
    ['onto the last instalment', short(0.5, 1000, 1000), ['1000', '1000.5']],
    ['onto the last line without instalments', [new Line(readScheduleLine({ kind: 'booking', amount: 999_000 })), new Line(readScheduleLine({ kind: 'possession', amount: 500 }))], ['1000']],
    ['never below zero', short(-5000, 1000, 1000), ['1000', '']],
  ])('putting the gap %s', async (_, lines, want) => {
    const m = await booked();
    m._lines = lines;
    m._putOnLast();
    expect(m._lines.slice(1).map((l) => l.amount)).toEqual(want);
  });
});

describe('parties, date and payment', () => {
  // A new property makes the loaded charges and the hand edits meaningless, so both are cleared
  // and the chosen plan is worked out again on the new price: 10% of 2,000,000. Saving is held
  // until the new charges arrive.
  it('picking a property clears charges and quote and re-applies a chosen plan; the buyer asks no quote, the date does', async () => {
    const m = await booked();
    m._lookups = readLookups({ plans: [{ uid: 'pl1', name: 'P', installments: 12, interval_months: 1, booking_percent: 10, active: true }] });
    m.choosePlan('pl1');
    await quote(m);
    m.editLine(m._lines[0], { amount: '1' });
    m.pickedProperty({ ...PROPERTY, uid: 'p2', list_price: 2_000_000 });
    expect([m._charges, m._quote, m._edited]).toEqual([null, null, false]);
    expect(m._v('booking_fee')).toBe('200000');
    expect(m._problems).toContain('charges_not_loaded');
    await quote(m);
    const sent = quotes().length;
    m.pickedCustomer({ uid: 'c7', name: 'Other' });
    m.pickedCustomer({ uid: 'c8', name: 'Co' }, 0);
    vi.advanceTimersByTime(1000);
    // A change of buyer or co-owner is not part of the quote request, so even a long wait sends
    // nothing.
    expect(quotes()).toHaveLength(sent);
    m.setDate('2026-01-01');
    vi.advanceTimersByTime(350);
    expect(quotes()).toHaveLength(sent + 1);
  });

  // Method and account must agree. Switching to cash clears a bank account, and choosing an
  // account pulls the method to its kind. Cheque is accepted together with a bank account, so that
  // pair stays as it is.
  it.each<[string, string, string, string, string]>([
    ['cash with a bank account chosen', 'bank-1', 'method', 'cash', 'cash:'],
    ['a bank account while on cash', '', 'account', 'bank-1', 'bank:bank-1'],
    ['a cash account while on cheque', '', 'account', 'cash-1', 'cash:cash-1'],
    ['cheque with a bank account chosen', 'bank-1', 'method', 'cheque', 'cheque:bank-1'],
  ])('%s', (_, startAccount, what, value, want) => {
    const m = make();
    m._lookups = readLookups({
      accounts: [
        { uid: 'cash-1', kind: 'cash', name: 'Till', active: 1 },
        { uid: 'bank-1', kind: 'bank', name: 'HBL', active: '1' },
      ],
    });
    m._accountUid = startAccount;
    // Works out the method before the change: bank when an account is preset, cheque for the row
    // that picks the cash account, and cash for the remaining row.
    m._method = startAccount === '' && value === 'cash-1' ? 'cheque' : startAccount === '' ? 'cash' : 'bank';
    if (what === 'method') m.setMethod(value);
    else m.setAccount(value);
    expect(`${m._method}:${m._accountUid}`).toBe(want);
  });

  // Receiving nothing gives no warning, and neither does the exact booking amount; just an amount
  // between the two does.
  it.each<[string, string, boolean]>([
    ['0', '10000', false],
    ['5000', '10000', true],
    ['10000', '10000', false],
  ])('received %s against a booking of %s warns: %s', (paid, booking, warn) => {
    const m = make();
    m._put('pay_amount', paid);
    m._put('booking_fee', booking);
    expect(m._lessThanBooking).toBe(warn);
  });

  // The buyer holds what the co-owners leave, and must keep more than zero. Shares of 60 and 40
  // leave 0, so they are wrong, and an empty share is wrong even though the buyer would hold 100.
  // Twice 33.333 is rounded after adding, to 66.67.
  it.each<[string, string[], number, number, boolean]>([
    ['one row at 50', ['50'], 50, 50, false],
    ['60 and 40', ['60', '40'], 0, 100, true],
    ['an empty share', [''], 100, 0, true],
    ['two rows of 33.333', ['33.333', '33.333'], 33.33, 66.67, false],
  ])('shares: %s', (_, shares, buyer, co, wrong) => {
    expect(shareTracker(shares.map((s) => new Co(null, s)))).toEqual({ buyer, coOwners: co, wrong });
  });

  it('a co-owner row starts at 50 without a customer', () => {
    const m = make();
    m.addCoOwner();
    expect([m._coOwners[0].customer, m._coOwners[0].share]).toEqual([null, '50']);
  });
});

describe('summary and checks', () => {
  it('a blank form lists the buyer and the property and holds both buttons', () => {
    const m = make();
    // The plan and the charges are not listed before a property is chosen, since there is no price
    // to compare with yet.
    expect(m._problems).toEqual(['choose_customer', 'choose_property']);
    expect([m.canSubmit, m.canDraft]).toEqual([false, false]);
  });

  it('a plan 500 short is listed with both amounts; the draft button only shows the problem', async () => {
    const m = await booked();
    m.editLine(m._lines[2], { amount: '449500' });
    // 100,000 + 450,000 + 449,500 = 999,500.
    expect(m._problems).toEqual(['The plan adds up to Rs 999,500, not Rs 1,000,000']);
    expect(m._figures.planMatches).toBe(false);
    // Submit is disabled by a problem but draft stays clickable. The save itself then refuses,
    // puts the problem in the error line and sends no request.
    expect([m.canSubmit, m.canDraft]).toEqual([false, true]);
    expect(await m._save('draft')).toBeNull();
    expect(m._error).toBe('The plan adds up to Rs 999,500, not Rs 1,000,000');
    expect(api.to('/sales')).toHaveLength(0);
  });

  // The plan may miss the price by less than 0.01 in either direction: 0.009 short passes, while
  // 0.01 short or over fails.
  it.each<[string, boolean]>([
    ['449999.991', true],
    ['449999.99', false],
    ['450000.01', false],
  ])('an instalment of %s matches the price: %s', async (amount, ok) => {
    const m = await booked();
    m._lines[2].amount = amount;
    expect(m._figures.planMatches).toBe(ok);
    expect(m._problems.length === 0).toBe(ok);
  });

  it('a discount equal to the list price leaves nothing to sell', async () => {
    const m = await booked();
    m.typePrice('discount', '1000000');
    expect(m._net).toBe(0);
    expect(m._problems[0]).toBe('price_above_zero');
  });

  // The message appears once however many rows need a reason, and it goes when both have one.
  it('many overridden rows without a reason give one problem', async () => {
    const m = await booked(quoteOf(1_000_000, [charge('a', 100), charge('b', 200)]));
    for (const r of m._charges!) m.setChargeAmount(r, '1');
    expect(m._problems).toEqual(['override_reason_needed']);
    m.setReason(m._charges![0], 'ok');
    m.setReason(m._charges![1], ' x ');
    expect(m._problems).toEqual([]);
  });

  // Without a property nothing needs approval. The property's own setting then serves as a first
  // guess, and the quote's answer overrules it even when it says no.
  it('approval follows the property until a quote answers, then the quote', async () => {
    const m = make();
    expect(m._needsApproval).toBe(false);
    m.pickedProperty({ ...PROPERTY, sale_approval: 1 });
    expect(m._needsApproval).toBe(true);
    await quote(m, quoteOf(1_000_000, [], { needs_approval: false }));
    expect(m._needsApproval).toBe(false);
  });

  it('the figures count one-time charges, note recurring ones and never owe below zero', async () => {
    const m = await booked(
      quoteOf(1_000_000, [charge('a', 1500), charge('b', 500, { included: false }), charge('r', 700, { frequency: 'recurring' })]),
    );
    // Charge a counts with 1,500, b is not included, and the recurring r is noted separately and
    // stays out of the total: 1,000,000 + 1,500.
    expect(m._figures).toMatchObject({ charges: 1500, chargeCount: 1, recurring: 1, obligations: 1_001_500, outstanding: 1_001_500 });
    m.type('pay_amount', '2000000');
    expect(m._figures.outstanding).toBe(0);
  });

  it('charges not loaded yet stop the save after the other problems', () => {
    const m = make();
    m.pickedProperty(PROPERTY);
    // The timers are not moved, so no quote is sent and the plan still adds up to 0. The order
    // matters, as the missing charges come last.
    expect(m._problems).toEqual(['choose_customer', 'plan_not_adding_up', 'charges_not_loaded'].map((k) => (k === 'plan_not_adding_up' ? 'The plan adds up to Rs 0, not Rs 1,000,000' : k)));
  });
});

describe('save', () => {
  // The toast for a submitted sale depends on needs_approval in the last quote, not on the answer
  // to the save.
  it.each<[string, 'draft' | 'submit', boolean, string]>([
    ['a draft', 'draft', false, 'draft_saved'],
    ['a confirmed sale', 'submit', false, 'sale_confirmed'],
    ['a sale for approval', 'submit', true, 'sale_sent_for_approval'],
  ])('%s posts the body and gives the uid with its toast', async (_, action, approval, toast) => {
    const m = await booked(quoteOf(1_000_000, [charge('dev', 1500)], { needs_approval: approval }));
    const done = m._save(action);
    // Set before the request is answered, which disables both buttons and keeps a second click
    // from posting the sale twice.
    expect(m._saving).toBe(action);
    expect([m.canSubmit, m.canDraft]).toEqual([false, false]);
    const call = api.last('/sales');
    expect(call.method).toBe('POST');
    expect(call.body).toMatchObject({ action, property_uid: 'p1', customer_uid: 'c1' });
    await call.answer({ uid: 's9' });
    expect(await done).toEqual({ uid: 's9', toast });
    // After a success the flag stays set, so the buttons remain disabled while the caller leaves
    // the form. A refusal clears it, as the next test shows.
    expect(m._saving).toBe(action);
  });

  it.each<[number, string]>([
    [409, 'This property is held by another sale'],
    [0, 'sale_needs_internet'],
  ])('a refusal with status %d shows %j and frees the buttons', async (status, shown) => {
    const m = await booked();
    const done = m._save('submit');
    await api.last('/sales').fail('This property is held by another sale', status);
    expect(await done).toBeNull();
    expect([m._error, m._saving, m.canSubmit]).toEqual([shown, '', true]);
  });

  it('an edit puts the draft to its own path', async () => {
    const sale = { uid: 's 1', status: 'draft', date: '2026-03-01', customer: CUSTOMER, property: PROPERTY, planned: scheduleOf(1_000_000), charges: [] };
    const m = make({ sale: readSale(sale) });
    const done = m._save('draft');
    const call = api.calls.find((c) => c.method === 'PUT')!;
    // The space in the uid is percent-encoded in the path.
    expect(call.path).toBe('/sales/s%201');
    await call.answer({ uid: 's 1' });
    expect((await done)?.uid).toBe('s 1');
  });

  // The sale was sent, but closing the form makes the result null, so the caller gets neither a
  // uid nor a toast to act on.
  it('an answer after the form closed is dropped', async () => {
    const m = await booked();
    const done = m._save('submit');
    m.dispose();
    await api.last('/sales').answer({ uid: 's9' });
    expect(await done).toBeNull();
  });
});

describe('plan panel figures', () => {
  it('the estimate rounds to the step, and the last date follows the first', () => {
    const m = make();
    m.pickedProperty(PROPERTY);
    m._put('booking_fee', '100000');
    m._put('installments', '12');
    m._every = '3';
    m._round = '1000';
    // (1,000,000 − 100,000) / 12 = 75,000. The last date lies 11 intervals of 3 months after the
    // first, and 33 months before 2029-03-05 is 2026-06-05, one interval after the sale date.
    expect(m._planInfo).toEqual({ every: 3, count: 12, left: 900_000, estimate: 75_000, lastDate: '2029-03-05' });
    m._firstDue = '2026-01-31';
    // The same 33 months counted from the first due date that was set.
    expect(m._planInfo.lastDate).toBe('2028-10-31');
    m._put('installments', '');
    expect(m._planInfo).toMatchObject({ estimate: 0, lastDate: '' });
  });

  it('kind totals keep their first order; balances never go below zero', async () => {
    const m = await booked();
    m._lines = [new Line(readScheduleLine({ kind: 'booking', amount: 600_000 })), new Line(readScheduleLine({ amount: 300_000 })), new Line(readScheduleLine({ kind: 'booking', amount: 200_000 }))];
    // The two booking lines merge into 800,000 at the place of the first one, and the line without
    // a kind reads as an instalment. The balance runs 400,000, then 100,000, then would be
    // −100,000 and stops at 0. Together the lines make 1,100,000, so the plan does not match.
    expect(m._editorRows).toEqual({ kinds: [['booking', 800_000], ['installment', 300_000]], balances: [400_000, 100_000, 0], matches: false });
  });
});
