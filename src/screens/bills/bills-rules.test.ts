/*
 * Checks the decision functions of the bills screens without rendering anything. Raw answers
 * mostly pass through the contract readers first, so the cases cover the reader and the rule
 * together, including loose input such as 1 for true or a number given as text. A small string
 * table is set once before the tests, and other texts come back as their keys, which some
 * expectations rely on. The last group mainly guards types: its expected errors are checked by the
 * TypeScript compiler, not by the test run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readBillSums, readBillsRun, readBillsSettings, readBillsSummary, readBillTypeSums, readLateFeesRun } from '../../domain/contract/bills-readers';
import { readChargeRule, readChargeRules } from '../../domain/contract/charges-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { Strings } from '../../core/strings';
import {
  autoBody,
  autoCard,
  autoSavedText,
  billFigures,
  billsQuery,
  canReceive,
  previewPhoneSub,
  previewSub,
  cardTypes,
  dueDayText,
  owedTone,
  panelPick,
  periodText,
  pickMonth,
  raiseButton,
  recurringRules,
  resultLines,
  showBillsList,
  START_FILTERS,
  toggleCharge,
  type AutoAction,
  type PanelState,
} from './bills-rules';

// Each entry is a list holding one text. Keys left out here, such as preview and bills_done, are
// returned by t unchanged, and the result line tests expect exactly that; adding them to the table
// would change those results.
beforeAll(() => {
  Strings.instance.setTable({
    bt_every_n: ['Every {n} months'],
    bt_every_month: ['Every month'],
    bt_day_n: ['Day {n}'],
    bills_auto_saved_on: ['On, day {d}'],
    bills_auto_saved_off: ['Off'],
  });
});

describe('month view', () => {
  // Each refused row breaks one condition: too little left, no right to take receipts, or no
  // customer. The first two rows fix the boundary, since 0.009 counts as nothing and 0.01 as owed.
  // The row with '1,200' shows that an amount written with a comma is still read as a number.
  it.each([
    [0.009, true, 'c1', false],
    [0.01, true, 'c1', true],
    [0.01, false, 'c1', false],
    [500, true, '', false],
    ['1,200', true, 'c1', true],
  ])('outstanding %s, receipts %s, customer "%s": receive %s', (outstanding, may, customer, shown) => {
    expect(canReceive(readDue({ outstanding, customer_uid: customer }), may)).toBe(shown);
  });

  // The tone turns red for anything above zero, a plainer test than the one canReceive makes. Zero
  // and an overpaid -5 both stay without a tone.
  it.each([
    [0.01, 'red'],
    [0, null],
    [-5, null],
  ])('the owed figure at %s has tone %s', (outstanding, tone) => {
    expect(owedTone(outstanding)).toBe(tone);
    // Index 2 is the owed figure. Checking it beside owedTone ties the figure to the same rule, so
    // a changed order in billFigures would fail here.
    expect(billFigures(readBillSums({ outstanding, count: 2 }), [])[2].tone).toBe(tone);
  });

  // The two counts use different fields. Active is true for a and b, giving '2', though a has no
  // bills; a count above zero holds for b and c, so the inactive c still gets a card. The 1 given
  // as active for b must be read as true.
  it('counts active types in the fourth figure, cards only those with bills', () => {
    const types = [
      { uid: 'a', count: 0, active: true },
      { uid: 'b', count: 3, active: 1 },
      { uid: 'c', count: 1, active: false },
    ].map(readBillTypeSums);
    expect(billFigures(readBillSums({}), types)[3].value).toBe('2');
    expect(cardTypes(types).map((x) => x.uid)).toEqual(['b', 'c']);
  });

  it('a type card toggles the filter; a month pick clears it and keeps state and search', () => {
    // START_FILTERS is frozen, so the case spreads it into a new object. State and search get
    // values other than the defaults, which would show if a pick wrongly reset them.
    const f = { ...START_FILTERS, state: 'overdue', q: 'plot 7' };
    const picked = toggleCharge(f, 'b');
    expect(picked.charge).toBe('b');
    expect(toggleCharge(picked, 'b').charge).toBe('');
    expect(toggleCharge(picked, 'c').charge).toBe('c');
    expect(pickMonth(picked)).toEqual({ state: 'overdue', charge: '', q: 'plot 7' });
    // The cleared charge is missing from the query altogether, because billsQuery leaves out empty
    // filters. An empty charge key in the result would fail this comparison.
    expect(billsQuery('2026-03', pickMonth(picked))).toEqual({ kind: 'recurring', month: '2026-03', state: 'overdue', q: 'plot 7' });
  });

  // Null stands for a summary that has not arrived, and the list shows meanwhile. Only an answer
  // with no types hides it.
  it.each([
    [null, true],
    [{ types: [] }, false],
    [{ types: [{ uid: 'a' }] }, true],
  ])('summary %j shows the list: %s', (data, list) => {
    expect(showBillsList(data && readBillsSummary(data))).toBe(list);
  });
});

describe('bill types list', () => {
  // An interval of 0 or a missing one reads as monthly, since periodText uses the plural text only
  // above 1; 3 gives 'Every 3 months'.
  it.each([
    [{ interval_months: 1 }, 'Every month'],
    [{ interval_months: 0 }, 'Every month'],
    [{}, 'Every month'],
    [{ interval_months: 3 }, 'Every 3 months'],
  ])('period of %j', (rule, text) => {
    expect(periodText(readChargeRule(rule))).toBe(text);
  });

  // A due day of 0 or none is shown as day 1, because dueDayText replaces zero before filling in
  // the text.
  it.each([
    [{ due_days: 0 }, 'Day 1'],
    [{}, 'Day 1'],
    [{ due_days: 10 }, 'Day 10'],
  ])('due day of %j', (rule, text) => {
    expect(dueDayText(readChargeRule(rule))).toBe(text);
  });

  // The reader accepts a bare array as well as an object with rows, and both must give the same
  // rules before the filter drops the one_time one.
  it('lists recurring rules only, from a list or from rows', () => {
    const rules = [{ uid: 'a', frequency: 'recurring' }, { uid: 'b', frequency: 'one_time' }];
    expect(recurringRules(readChargeRules(rules)).map((r) => r.uid)).toEqual(['a']);
    expect(recurringRules(readChargeRules({ rows: rules })).map((r) => r.uid)).toEqual(['a']);
  });
});

describe('automatic-billing card', () => {
  // The columns are case name, raw settings, picked day, right to edit, expected controls and
  // expected chosen day. Save needs billing on and a day that differs from the saved one, so 9
  // over 5 offers it. Without the right the controls are null, yet the pick of 9 still shows as
  // the chosen day. A saved day of 0 falls back to 1.
  it.each([
    ['on, day unchanged', { auto: true, day: 5 }, null, true, { save: false, turnOff: true, turnOn: false }, 5],
    ['on, another day picked', { auto: 1, day: 5 }, 9, true, { save: true, turnOff: true, turnOn: false }, 9],
    ['off', { auto: false, day: 5 }, null, true, { save: false, turnOff: false, turnOn: true }, 5],
    ['no right to edit', { auto: '1', day: 5 }, 9, false, null, 9],
    ['day 0 reads as 1', { auto: false, day: 0 }, null, true, { save: false, turnOff: false, turnOn: true }, 1],
    ['no day reads as 1', {}, null, true, { save: false, turnOff: false, turnOn: true }, 1],
  ])('%s', (_, settings, picked, may, controls, chosen) => {
    const c = autoCard(readBillsSettings(settings), picked, may);
    expect(c.controls).toEqual(controls);
    expect(c.chosenDay).toBe(chosen);
  });

  it('shows the last run only while on', () => {
    expect(autoCard(readBillsSettings({ auto: true, day: 3, last_run: '2026-03-03 02:00:00' }), null, true).lastRun).toBe('2026-03-03 02:00:00');
    expect(autoCard(readBillsSettings({ auto: false, day: 3, last_run: '2026-03-03 02:00:00' }), null, true).lastRun).toBe('');
  });

  // Save sends auto as true because its button appears only while billing is on; just turnOff
  // sends false.
  it.each<[AutoAction, { auto: boolean; day: number }]>([
    ['save', { auto: true, day: 12 }],
    ['turnOn', { auto: true, day: 12 }],
    ['turnOff', { auto: false, day: 12 }],
  ])('%s sends the chosen day', (action, body) => {
    expect(autoBody(action, 12)).toEqual(body);
  });

  it('toasts from the saved answer', () => {
    expect(autoSavedText(readBillsSettings({ auto: true, day: 7 }))).toBe('On, day 7');
    expect(autoSavedText(readBillsSettings({ auto: false, day: '7' }))).toBe('Off');
  });
});

describe('raising', () => {
  const panel: PanelState = { month: '2026-03', bills: readBillsRun({ count: 2 }), late: readLateFeesRun({ count: 1 }), busy: false };

  // The toBe check asks for the very same object, so an empty pick must not even make a copy. The
  // first check, by spreading the panel, also proves that the late-fee answer stays.
  it('a panel month pick forgets only the bills answer; an empty pick keeps everything', () => {
    expect(panelPick(panel, '2026-04')).toEqual({ ...panel, month: '2026-04', bills: null });
    expect(panelPick(panel, '')).toBe(panel);
  });

  // The last two answers differ only in created, and that alone adds the second line. A plain
  // preview therefore shows what would be raised without claiming that anything was.
  it.each([
    [null, []],
    [{ count: 2, total: 900 }, [{ label: 'preview', value: '2 · Rs 900' }]],
    [
      { count: 2, total: 900, created: 2 },
      [
        { label: 'preview', value: '2 · Rs 900' },
        { label: 'bills_done', value: '2' },
      ],
    ],
  ])('result lines of %j', (answer, lines) => {
    expect(resultLines(answer && readBillsRun(answer))).toEqual(lines);
  });

  // No preview yet means the button runs one. After a preview it raises, but a count of 0 leaves
  // it disabled.
  it.each([
    [null, { label: 'preview', run: false, enabled: true }],
    [{ count: 0 }, { label: 'raise_bills', run: true, enabled: false }],
    [{ count: 4 }, { label: 'raise_bills', run: true, enabled: true }],
  ])('the dialog button after %j', (preview, button) => {
    expect(raiseButton(preview && readBillsRun(preview))).toEqual(button);
  });
});

describe('the rules read named records', () => {
  it('and refuse a field the record does not have', () => {
    const reads = [
      autoCard(readBillsSettings({ auto: true, day: 4 }), null, true).savedDay,
      // @ts-expect-error the raise's day is "day", not "billing_day"
      autoCard({ auto: true, billing_day: 4, last_run: '' }, null, true),
      // @ts-expect-error a type's sums are figures, read by the reader first
      cardTypes([{ ...readBillTypeSums({}), count: '3' }]),
      // @ts-expect-error the summary names its types
      showBillsList({ ...readBillsSummary({}), rules: [] }),
      // @ts-expect-error a preview counts its bills in "count"
      previewSub({ month: '2026-03', n: 2, total: 0, already: 0, rows: [] }),
      // @ts-expect-error a preview row names its customer, not the customer's uid
      previewPhoneSub({ ...readBillsRun({ rows: [{}] }).rows[0], customer: undefined }),
      // @ts-expect-error a bill's customer is read from the due
      canReceive({ ...readDue({}), customer_uid: null }, true),
    ];
    expect(reads[0]).toBe(4);
  });
});
