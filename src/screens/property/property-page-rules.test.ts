/*
 * Checks the property page's decisions as plain values, without drawing a page. Sparse raw objects
 * go through the contract readers first, so those cases also rest on what the readers fill in for
 * absent fields. Rights are passed in as small functions and translations as an echo of the key,
 * which lets a case name exactly the right or the text it depends on. Expected lists are compared
 * in order, because the order of actions, chips and figures is part of the result.
 */
import { describe, expect, it } from 'vitest';
import {
  afterAllot,
  balanceColor,
  deleteToast,
  dueEventTag,
  dueOutstanding,
  duePaid,
  headerActions,
  ledgerTarget,
  methodLabel,
  moneyFigures,
  receiptReference,
  receiptState,
  shownTab,
  statusChips,
  tabCount,
} from './property-page-rules';
import { readPropertyRecord as rec } from '../../domain/contract/property-readers';
import { readRemoved } from '../../domain/contract/ack-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readReceipt } from '../../domain/contract/receipts-readers';
import { COLOR } from '../../core/palette';

const all = () => true;
/**
 * Called without keys it refuses every right, which shows what a user with no rights still gets.
 */
const only = (...keys: string[]) => (k: string) => keys.includes(k);
/**
 * Both flags are needed for a primary current owner; cases switch one off to show that the other
 * is not enough.
 */
const owner = { customer_uid: 'c1', name: 'Asad', is_current: 1, primary_owner: 1 };
/**
 * Puts the arguments as JSON behind the key, so a sub-line can be matched by its key without
 * loading a string table.
 */
const tr = (k: string, a?: Record<string, unknown>) => (a ? `${k}${JSON.stringify(a)}` : k);

describe('header actions', () => {
  // Each row holds a name, a raw record, the rights and the menu in its expected order.
  // `print_statement` needs no right, so it is in every list. Allotting needs `inventory.edit` and
  // `sales.edit` together, and in the unit row the kind alone keeps it out, since the sale and all
  // rights are there.
  it.each([
    ['no primary current owner: no receipt, no transfer', { avail_status: 'sold', owners: [{ ...owner, primary_owner: 0 }] }, all, ['print_statement', 'edit', 'delete']],
    ['a past primary owner does not count', { avail_status: 'sold', owners: [{ ...owner, is_current: 0 }] }, all, ['print_statement', 'edit', 'delete']],
    ['sold with an owner', { avail_status: 'sold', owners: [owner] }, all, ['receive_payment', 'transfer', 'print_statement', 'edit', 'delete']],
    ['under transfer: open transfer for anyone, no new one', { avail_status: 'under_transfer', owners: [owner], open_transfer_uid: 't1' }, only(), ['open_transfer', 'print_statement']],
    ['available: sell', { avail_status: 'available' }, only('sales.add'), ['sell', 'print_statement']],
    ['unplotted file with a sale, both keys', { kind: 'file', sale_uid: 's1', avail_status: 'sold' }, only('inventory.edit', 'sales.edit'), ['allot_plot', 'print_statement', 'edit']],
    ['unplotted file, one key only', { kind: 'file', sale_uid: 's1' }, only('sales.edit'), ['print_statement']],
    ['numbered unit never allots', { kind: 'unit', sale_uid: 's1' }, all, ['print_statement', 'edit', 'delete']],
    ['merged file: no edit even with the right', { kind: 'file', plot_no: '12', merged_into_uid: 'p2' }, only('inventory.edit'), ['print_statement']],
  ])('%s', (_name, p, can, want) => {
    expect(headerActions(rec(p), can, false)).toEqual({ filled: [], menu: want });
  });

  it('splits sell and receive payment into filled buttons on wide layouts only', () => {
    // An available record with an owner is the one shape that gives both buttons: selling looks at
    // the availability, receiving a payment at the owner. `transfer` stays out because the record
    // is not sold.
    const p = rec({ avail_status: 'available', owners: [owner] });
    expect(headerActions(p, all, true)).toEqual({ filled: ['sell', 'receive_payment'], menu: ['print_statement', 'edit', 'delete'] });
    expect(headerActions(p, all, false).menu.slice(0, 2)).toEqual(['sell', 'receive_payment']);
  });
});

describe('status chips', () => {
  it.each([
    ['available', true],
    ['blocked', true],
    ['on_hold', true],
    ['reserved', false],
    ['sold', false],
    ['under_transfer', false],
  ])('availability %s tappable: %s', (avail, tap) => {
    // The chips are read by position: availability, allocation, development, possession.
    // Allocation is never tappable, and the last two follow the edit right whatever the
    // availability is.
    const chips = statusChips(rec({ avail_status: avail }), all);
    expect(chips[0].tappable).toBe(tap);
    expect(chips[1].tappable).toBe(false);
    expect(chips.slice(2).map((c) => c.tappable)).toEqual([true, true]);
  });

  it('no taps without inventory.edit', () => {
    expect(statusChips(rec({ avail_status: 'available' }), only()).some((c) => c.tappable)).toBe(false);
  });
});

describe('money figures', () => {
  // The limit for "nothing owed" lies below 0.01, so a single hundredth already counts as
  // outstanding while 0.005 is treated as settled.
  it.each([
    [0.005, 'green'],
    [0.01, 'blue'],
  ])('outstanding %s is %s', (v, tone) => {
    expect(moneyFigures(rec({ money: { outstanding: v } }), tr)[2].tone).toBe(tone);
  });

  it('overdue 0 is green with the not-due-yet line; total 0 is 0% paid; no net price no sub-line', () => {
    // The positions are 0 list price, 1 total dues, 2 outstanding and 3 overdue. Only the last two
    // lead to the dues tab.
    const f = moneyFigures(rec({ list_price: 100, money: { total: 0, overdue: 0, upcoming: 250 } }), tr);
    expect(f[3].tone).toBe('green');
    expect(f[3].sub).toMatch(/^not_due_yet: .*250/);
    expect(f[1].sub).toBe('0% paid_lower');
    expect(f[0].sub).toBeNull();
    expect(f[2].sub).toBeNull();
    expect(f.map((x) => x.toDues)).toEqual([false, false, true, true]);
  });

  it('overdue above 0.009 is red; the next due and the sale price show as sub-lines', () => {
    // Paid and waived are added: (250 + 250) / 1000 gives 50%. The net price of 900 is above 0, so
    // the first figure gets its sale line.
    const f = moneyFigures(rec({ net_price: 900, money: { total: 1000, paid: 250, waived: 250, overdue: 0.01, next_due: { amount: 50, date: '2026-02-01' } } }), tr);
    expect(f[3].tone).toBe('red');
    expect(f[1].sub).toBe('50% paid_lower');
    expect(f[0].sub).toContain('sold_at_x');
    expect(f[2].sub).toContain('next_x_on_y');
  });
});

describe('tabs, delete, allotment, ledger', () => {
  it('counts come from the record; unknown keys show the overview', () => {
    // The text '2' is read as the number 2 and the absent transfers count as 0. Dues gives null
    // instead of 0, because that tab has no count at all.
    const p = rec({ counts: { receipts: 3, sales: '2', documents: 1 } });
    expect([tabCount(p, 'payments'), tabCount(p, 'sales'), tabCount(p, 'transfers'), tabCount(p, 'docs'), tabCount(p, 'dues')]).toEqual([3, 2, 0, 1, null]);
    expect(shownTab('nope')).toBe('overview');
    expect(shownTab('dues')).toBe('dues');
  });

  it.each([
    [{ archived: true }, 'archived'],
    [{ deleted: true }, 'deleted'],
    [null, 'deleted'],
  ])('delete answer %j toasts %s', (answer, key) => expect(deleteToast(readRemoved(answer))).toBe(key));

  // Only a non-empty uid other than the record's own `f1` leads to another page; null means
  // staying and reloading.
  it.each([
    ['f1', null],
    ['p2', 'p2'],
    [null, null],
    ['', null],
  ])('allotment answering %j shows %j', (result, want) => expect(afterAllot(rec({ uid: 'f1' }), result)).toBe(want));

  // The limit itself still counts as nothing in both directions. Above it the balance is drawn as
  // danger, below its negative as success.
  it.each([
    [0.009, COLOR.ink],
    [-0.009, COLOR.ink],
    [0.01, COLOR.danger],
    [-0.01, COLOR.success],
  ])('balance %s is drawn in %s', (b, c) => expect(balanceColor(b)).toBe(c));

  it.each([
    ['receipt', 'receipt'],
    ['refund', 'receipt'],
    ['moved_in', 'transfer'],
    ['moved_out', 'transfer'],
    ['due', null],
    ['waiver', null],
  ])('ledger %s opens %s', (kind, page) => {
    expect(ledgerTarget({ uid: 'u', kind })?.page ?? null).toBe(page);
    // The empty uid is tested before the kind, so even a receipt entry opens nothing without one.
    expect(ledgerTarget({ uid: '', kind })).toBeNull();
  });
});

describe('dues and payments cells', () => {
  // Fixed so the cases do not depend on the clock. Dates are compared as year-first text:
  // '2026-03-04' sorts before it and is past, while a due of the same day is not.
  const today = '2026-03-05';
  // Cancelled is decided before the amount, so 10 outstanding still shows the tag. A due without a
  // date is never drawn as past.
  it.each([
    [{ outstanding: 0.009 }, { kind: 'paid' }],
    [{ outstanding: 0.01, due_date: '2026-03-04' }, { kind: 'amount', color: COLOR.danger }],
    [{ outstanding: 0.01, due_date: today }, { kind: 'amount', color: COLOR.ink }],
    [{ outstanding: 10 }, { kind: 'amount', color: COLOR.ink }],
    [{ outstanding: 10, status: 'cancelled' }, { kind: 'cancelled' }],
  ])('outstanding of %j', (d, want) => expect(dueOutstanding(readDue(d), today)).toEqual(want));

  it('paid shows "-" with a waiver only, else paid plus waived', () => {
    // With nothing paid the waiver of 100 is not shown; once 500 is paid it is added, giving 600.
    expect(duePaid(readDue({ paid: 0, waived: 100 }))).toBe('-');
    expect(duePaid(readDue({ paid: 500, waived: 100 }))).toMatch(/600/);
  });

  it.each([
    [{ due_event: 'possession' }, 'on_possession'],
    [{ due_event: 'development' }, 'on_development'],
    [{}, '-'],
    [{ due_date: today }, null],
  ])('date tag of %j', (d, want) => expect(dueEventTag(readDue(d))).toBe(want));

  it('method labels, references and state', () => {
    // Knows one label only, so `pay_crypto` is not found and the method's own text is shown. A
    // null method falls back to cash.
    const has = (k: string) => k === 'pay_cash';
    expect(methodLabel(readReceipt({ method: null }), has, tr)).toBe('pay_cash');
    expect(methodLabel(readReceipt({ method: 'crypto' }), has, tr)).toBe('crypto');
    expect(receiptReference(readReceipt({ ref_no: 'R1', cheque_no: '77' }), tr)).toBe('R1, cheque 77');
    // Reversed wins over the 5 left unallocated; after that, 0.01 is a credit and 0.009 is not.
    expect([receiptState(readReceipt({ status: 'reversed', unallocated: 5 })), receiptState(readReceipt({ unallocated: 0.01 })), receiptState(readReceipt({ unallocated: 0.009 }))]).toEqual([
      'reversed',
      'credit',
      null,
    ]);
  });
});
