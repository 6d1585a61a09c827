/*
 * Checks the pure reminder rules with fixed instants passed as now, so no case depends on the real
 * clock. Home answers and notices go through the contract readers first, as server data does, and
 * the expected texts come from the real English string table. The planning cases run once for each
 * device zone, because 10:00 in Karachi must give the same instant in both. The later groups cover
 * the zone arithmetic, the choice of fresh notices, their ids and the list of keys already shown.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at10, freshNotices, keptShown, noticeNotes, planReminders, readShown, zonedMoment } from './reminder-plan';
import { memberStrings } from './strings';
import { readMemberHome, readMemberNotice } from '../../domain/contract/member-readers';

beforeAll(() => {
  memberStrings.setTable(JSON.parse(readFileSync('assets/member_strings.json', 'utf8')) as Record<string, [string, string]>);
  memberStrings.setLang('en');
});

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A due with usable defaults; a case overrides just the field it tests. The outstanding amount is
 * a text with a comma, so the reading of such numbers is covered too.
 */
const due = (over: Record<string, unknown> = {}) => ({
  due_date: '2026-07-15',
  property_title: 'House 7',
  tenant_id: 3,
  property_uid: 'P1',
  outstanding: '12,500',
  label: 'Instalment 4',
  ...over,
});

describe.each(['UTC', 'America/New_York'])('the plan, with the device in %s', (tz) => {
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it('puts a coming due three days before and on the day, 10:00 in Karachi, with its payload', () => {
    // Months count from 0 in Date.UTC, so this now is 1 July. Karachi is five hours ahead, which
    // makes 10:00 there 05:00 UTC, and the early reminder lies 259,200,000 ms, or three days,
    // before it.
    const plan = planReminders(readMemberHome({ upcoming: [due()] }), Date.UTC(2026, 6, 1));
    expect(plan.map((r) => [r.id, iso(r.at), r.title, r.body, r.payload])).toEqual([
      [1000, '2026-07-12T05:00:00.000Z', 'House 7', 'Instalment 4 of Rs 12,500 is due on 15 Jul 2026', '3|P1'],
      [1001, '2026-07-15T05:00:00.000Z', 'House 7', 'Instalment 4 of Rs 12,500 is due today', '3|P1'],
    ]);
  });

  // The early moment of 12 July is past in each row, so at most the reminder of the day remains. A
  // moment must be later than now: at 05:00 UTC sharp it is dropped.
  it.each([
    ['seen at 09:00 Karachi', Date.UTC(2026, 6, 15, 4), ['2026-07-15T05:00:00.000Z']],
    ['seen at 10:30 Karachi', Date.UTC(2026, 6, 15, 5, 30), []],
    ['seen at 10:00 sharp', Date.UTC(2026, 6, 15, 5), []],
  ])('a due of today %s', (_name, now, moments) => {
    expect(planReminders(readMemberHome({ upcoming: [due()] }), now).map((r) => iso(r.at))).toEqual(moments);
  });

  // Only the first ten characters are matched as year, month and day. The time stamp therefore
  // still gives both reminders, while the other two forms skip the due without an error.
  it.each([
    ['no date', { due_date: null }, 0],
    ['a date in another form', { due_date: '15-07-2026' }, 0],
    ['a time stamp', { due_date: '2026-07-15 00:00:00' }, 2],
  ])('a due with %s', (_name, over, n) => {
    expect(planReminders(readMemberHome({ upcoming: [due(over)] }), Date.UTC(2026, 6, 1))).toHaveLength(n);
  });

  it('rolls an impossible day over and keeps the sign of a credit', () => {
    // 31 April becomes 1 May, and the early reminder counts three days back from there, to 28
    // April.
    const [early, day] = planReminders(readMemberHome({ upcoming: [due({ due_date: '2026-04-31', outstanding: -300 })] }), Date.UTC(2026, 3, 1));
    expect([iso(early.at), iso(day.at), day.title, day.body]).toEqual(['2026-04-28T05:00:00.000Z', '2026-05-01T05:00:00.000Z', 'House 7', 'Instalment 4 of Rs -300 is due today']);
  });

  it('gives the first 60 of 70 dues two reminders each and stops at id 1119', () => {
    // The days run from 1 to 28 August, so no moment is past. Seventy dues would need 140 ids, but
    // 1000 to 1119 hold 120, since 1120 is kept for the late reminder; the last one served is P59.
    const upcoming = Array.from({ length: 70 }, (_, i) => due({ due_date: `2026-08-${String((i % 28) + 1).padStart(2, '0')}`, property_uid: `P${i}` }));
    const plan = planReminders(readMemberHome({ upcoming }), Date.UTC(2026, 6, 1));
    expect([plan.length, plan[0].id, plan.at(-1)!.id, plan.at(-1)!.payload]).toEqual([120, 1000, 1119, '3|P59']);
  });

  // The day is taken in Karachi: 20:00 UTC on the 15th is 01:00 on the 16th there, so the next
  // 10:00 is that of the 16th.
  it.each([
    ['at 09:59', Date.UTC(2026, 6, 15, 4, 59), '2026-07-15T05:00:00.000Z'],
    ['at 10:00', Date.UTC(2026, 6, 15, 5, 0), '2026-07-16T05:00:00.000Z'],
    ['late at night, already the next day in Karachi', Date.UTC(2026, 6, 15, 20), '2026-07-16T05:00:00.000Z'],
  ])('plans the late reminder %s', (_name, now, at) => {
    // Two late dues share one reminder, and its payload is that of the first, whose missing unit
    // is written as null.
    const plan = planReminders(readMemberHome({ upcoming: [], overdue: [due({ tenant_id: 4, property_uid: null }), due()] }), now);
    expect(plan.map((r) => [r.id, iso(r.at), r.title, r.body, r.payload])).toEqual([[1120, at, 'Late payments', '2 payments are late. Pay them to avoid late fees.', '4|null']]);
  });
});

describe('Karachi times', () => {
  it('come from the zone rules, also in the years the zone kept summer time', () => {
    expect(iso(zonedMoment(2026, 1, 1, 10))).toBe('2026-01-01T05:00:00.000Z');
    // Karachi was six hours ahead in June 2009, so a fixed offset of five would give 05:00 here.
    expect(iso(zonedMoment(2009, 6, 1, 10))).toBe('2009-06-01T04:00:00.000Z');
    expect(iso(at10('2025-02-30')!)).toBe('2025-03-02T05:00:00.000Z');
  });
});

describe('fresh notices', () => {
  const n = (key: string, kind = 'payment', read = false) => readMemberNotice({ key, kind, read, tenant_id: 3, property_uid: 'P1', title: key });
  const texts = { title: (x: { title: string }) => x.title, body: () => 'body' };

  it('are the unread notices of the money and transfer kinds not shown before, in order', () => {
    // Here c, d, g and h fall out by kind, e because it is read, and old because its key was shown
    // before.
    const list = [n('a'), n('b', 'late'), n('c', 'complaint'), n('d', 'due_soon'), n('e', 'payment', true), n('f', 'transfer'), n('g', 'refund'), n('h', 'sale'), n('old')];
    expect(freshNotices(list, new Set(['old'])).map((x) => x.key)).toEqual(['a', 'b', 'f']);
  });

  it.each([
    ['the clock picks the first id', 12_345_678, 4, [646, 647, 648, 649]],
    ['900 is followed by 901', 899_000, 2, [900, 901]],
  ])('%s', (_name, nowMs, count, ids) => {
    const fresh = Array.from({ length: count }, (_, i) => n(`k${i}`));
    expect(noticeNotes(fresh, nowMs, texts).map((x) => x.id)).toEqual(ids);
  });

  it('five or more make one summary without a payload', () => {
    const notes = noticeNotes(['a', 'b', 'c', 'd', 'e'].map((k) => n(k)), 0, texts);
    expect(notes).toEqual([{ id: 1, title: 'Vandora Desk', body: '5 new notices', payload: null }]);
  });

  it('keep their keys after the old ones, the newest 800', () => {
    // 799 old keys and two new ones make 801, so the oldest, o0, is dropped.
    const old = Array.from({ length: 799 }, (_, i) => `o${i}`);
    const kept = keptShown(old, [n('x'), n('y')]);
    expect([kept.length, kept[0], kept.at(-2), kept.at(-1)]).toEqual([800, 'o1', 'x', 'y']);
    expect(readShown('{"a":1}')).toEqual([]);
    expect(readShown('["a",2,"b"]')).toEqual(['a', 'b']);
  });
});
