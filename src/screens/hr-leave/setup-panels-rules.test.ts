/*
 * Checks the rules behind the holiday panel and the leave type dialog: the years offered, the
 * weekday found, the fields refused and the body sent. The error cases mostly compare which fields
 * carry an error, not its wording. The string table is loaded once, before the first case.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { readLeaveType } from '../../domain/contract/leave-readers';
import { holidayErrors, holidayYears, typeBody, typeErrors, typeForm, weekdayKey } from './setup-panels-rules';

// holidayErrors and typeErrors translate their messages at once, so the table has to be in place
// before they run. The path is relative, so the run must start in the folder that holds assets.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));

describe('holidays panel', () => {
  it('offers last year to two years ahead', () => expect(holidayYears(2026)).toEqual(['2025', '2026', '2027', '2028']));

  // 2026-02-30 has the right shape but rolls over into March, and the month comparison turns that
  // into null.
  it.each([
    ['2026-03-22', 'hl_day_0'],
    ['2026-03-28 10:00:00', 'hl_day_6'],
    ['2026-02-30', null],
    ['soon', null],
    ['', null],
  ])('names the weekday of %j', (date, key) => expect(weekdayKey(date)).toBe(key));

  it('needs a day and a name of two letters once trimmed', () => {
    expect(Object.keys(holidayErrors('', ' E '))).toEqual(['date', 'name']);
    expect(holidayErrors('2026-03-23', 'Ed')).toEqual({});
  });
});

describe('leave type dialog', () => {
  it('opens a type without a yearly limit on an empty days box, a new one paid and active', () => {
    expect(typeForm(readLeaveType({ name: 'Unpaid', days_per_year: 0, carry_max: 0, paid: false, active: 1 }))).toEqual({ name: 'Unpaid', days: '', carry: '', paid: false, active: true });
    expect(typeForm(null)).toEqual({ name: '', days: '', carry: '', paid: true, active: true });
  });

  // Each change is laid over a new form named 'Study', so only the changed field can be refused. A
  // carry of 367 passes while unpaid because typeBody then sends 0 in its place.
  it.each([
    [{ name: 'A' }, ['name']],
    [{ name: '  ' }, ['name']],
    [{ days: '366' }, []],
    [{ days: '366.5' }, ['days_per_year']],
    [{ carry: '367' }, ['carry_max']],
    [{ carry: '367', paid: false }, []],
  ])('checks %j', (change, fields) => {
    expect(Object.keys(typeErrors({ ...typeForm(null), name: 'Study', ...change }))).toEqual(fields);
  });

  it('sends carry 0 for unpaid leave and an empty days box as 0', () => {
    expect(typeBody({ name: ' Study ', days: '', carry: '5', paid: false, active: true })).toEqual({ name: 'Study', days_per_year: 0, paid: false, carry_max: 0, active: true });
    expect(typeBody({ name: 'Annual', days: '14', carry: '5', paid: true, active: false }).carry_max).toBe(5);
  });
});
