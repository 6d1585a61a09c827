import { describe, expect, it } from 'vitest';
import { dueDateView, dueOutstandingView, duePaidText, duesFigures, duesTabs, figuresChanged, filterLayout, shownTab, _cat } from './dues-rules';
import { readDue, readDuePage } from '../../domain/contract/dues-readers';

const today = '2026-03-15';

describe('dues screen tabs', () => {
  it.each([
    ['recurring', true, 'recurring', 3],
    ['penalties', true, 'penalties', 3],
    ['recurring', false, 'list', 1],
    ['penalties', false, 'list', 1],
    ['list', false, 'list', 1],
  ])('asked %s, may add %s: shows %s of %d tabs', (tab, canAdd, shown, count) => {
    expect(shownTab(tab, canAdd)).toBe(shown);
    expect(duesTabs(canAdd).map((x) => x.key)).toHaveLength(count);
  });
});

describe('dues list cells', () => {
  it.each([
    ['cancelled, whatever is left', { status: 'cancelled', outstanding: 5000, due_date: '2026-01-01' }, { kind: 'tag', text: 'cancelled', tone: 'gray' }],
    ['0.009 left', { status: 'open', outstanding: 0.009, due_date: '2026-01-01' }, { kind: 'tag', text: 'paid', tone: 'green' }],
    ['0.01 left, past due', { status: 'open', outstanding: 0.01, due_date: '2026-03-14' }, { kind: 'amount', text: 'Rs 0.01', red: true }],
    ['due today', { status: 'open', outstanding: 100, due_date: '2026-03-15' }, { kind: 'amount', text: 'Rs 100', red: false }],
    ['undated, waiting for possession', { status: 'open', outstanding: 100, due_date: '', due_event: 'possession' }, { kind: 'amount', text: 'Rs 100', red: false }],
    ['a time stamp past due', { status: 'open', outstanding: 100, due_date: '2026-03-01 10:00:00' }, { kind: 'amount', text: 'Rs 100', red: true }],
    ['a short date text', { status: 'open', outstanding: 100, due_date: '2026-3-1' }, { kind: 'amount', text: 'Rs 100', red: false }],
  ])('outstanding of %s', (_name, due, want) => {
    expect(dueOutstandingView(readDue(due), today)).toEqual(want);
  });

  it.each([
    ['nothing paid, part waived', { paid: 0, waived: 500 }, '-'],
    ['paid and waived', { paid: 1000, waived: 500 }, 'Rs 1,500'],
    ['paid as text', { paid: '1,000', waived: null }, 'Rs 1,000'],
    ['nothing at all', {}, '-'],
  ])('paid cell with %s', (_name, due, want) => {
    expect(duePaidText(readDue(due))).toBe(want);
  });

  it.each([
    ['possession, table', { due_date: '', due_event: 'possession' }, false, { kind: 'tag', text: 'on_possession' }],
    ['development, compact', { due_date: null, due_event: 'development' }, true, { kind: 'tag', text: 'on_development' }],
    ['another event', { due_date: '', due_event: 'sale' }, false, { kind: 'tag', text: '-' }],
    ['overdue, table', { due_date: '2026-02-01', overdue: true, days_late: 42 }, false, { kind: 'date', text: '01 Feb 2026', red: true, late: 'n_days_late' }],
    ['overdue, compact', { due_date: '2026-02-01', overdue: true, days_late: 42 }, true, { kind: 'late', text: 'n_days_late' }],
    ['overdue as "1" is not true', { due_date: '2026-02-01', overdue: '1', days_late: 42 }, false, { kind: 'date', text: '01 Feb 2026', red: false, late: null }],
    ['upcoming, compact', { due_date: '2026-04-01', overdue: false }, true, { kind: 'date', text: '01 Apr 2026', red: false, late: null }],
  ])('date cell of %s', (_name, due, compact, want) => {
    expect(dueDateView(readDue(due), compact)).toEqual(want);
  });

  it('names an empty category as the price', () => {
    expect(_cat('')).toBe('cat_price');
    expect(_cat(readDue({ category: null }).category)).toBe('cat_price');
    expect(_cat('noc')).toBe('cat_noc');
  });

  it('reads a page of dues from a page or a plain list, and none from anything else', () => {
    const uids = (v: unknown) => readDuePage(v).rows.map((d) => d.uid);
    expect(uids({ rows: [{ uid: 'a' }, null], total: 2 })).toEqual(['a', '']);
    expect(readDuePage([{ uid: 'b' }])).toMatchObject({ total: 1, totals: { amount: 0, outstanding: 0 } });
    expect(uids('x')).toEqual([]);
    expect(uids(null)).toEqual([]);
  });
});

describe('dues list figures', () => {
  const held = { totals: { amount: 9000, paid: 3000, waived: 0, outstanding: 6000 }, count: 12 };

  it.each([
    ['the same page again', { amount: 9000, paid: 3000, waived: 0, outstanding: 6000 }, 12, false],
    ['only paid differs (not compared)', { amount: 9000, paid: 2000, waived: 1000, outstanding: 6000 }, 12, false],
    ['a different count alone', { amount: 9000, paid: 3000, waived: 0, outstanding: 6000 }, 13, true],
    ['a different outstanding', { amount: 9000, paid: 3500, waived: 0, outstanding: 5500 }, 12, true],
    ['no totals at all', null, 12, true],
  ])('%s: replaced %s', (_name, totals, count, want) => {
    expect(figuresChanged(held, totals, count)).toBe(want);
  });

  it('holds nothing new when neither answer has totals', () => {
    expect(figuresChanged({ totals: null, count: 0 }, null, 0)).toBe(false);
    expect(figuresChanged({ totals: null, count: 0 }, { amount: 0 }, 0)).toBe(true);
  });

  it.each([
    ['overdue', 'red'],
    ['open', 'blue'],
    ['all', 'blue'],
  ])('outstanding under %s is %s', (state, tone) => {
    const f = duesFigures(held.totals, 12, state);
    expect(f.map((x) => x.tone)).toEqual([null, 'green', null, tone]);
    expect(f.map((x) => x.value)).toEqual(['Rs 9,000', 'Rs 3,000', 'Rs 0', 'Rs 6,000']);
  });
});

describe('dues list filters', () => {
  it.each([
    [1200, 'row'],
    [1000, 'row'],
    [999, 'two-rows'],
    [560, 'two-rows'],
    [559, 'column'],
    [0, 'column'],
  ])('%d wide lays out as %s', (w, want) => {
    expect(filterLayout(w)).toBe(want);
  });
});
