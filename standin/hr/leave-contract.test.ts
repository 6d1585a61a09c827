// The leave and attendance paths and their contract: each key's defaults are the fields its input fills, and a row or a
// body of another shape than the key's fails the type check.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../src/base/api-error';
import type { DeskContract } from '../../src/domain/contract';
import type { BodyOf } from '../../src/domain/contract/endpoint';
import type { HrLeave } from '../../src/domain/contract/hr';
import { anyOf, engineRow as engineRow } from '../../src/offline/routes/route';
import { deskRow } from '../route-rows';
import { applyInput, holidayInput, leaveCancelInput, leaveTypeInput, noteInput } from './hr-input';

type Tie = [string, (body: unknown) => unknown, Record<string, unknown>];
/** A key's input and the least body the contract lets a caller send it. */
const tie = <K extends keyof DeskContract>(key: K, input: (body: unknown) => unknown, least: BodyOf<DeskContract, K>): Tie => [key, input, least as Record<string, unknown>];

const TIES: Tie[] = [
  tie('POST /hr/leave', applyInput, {}),
  tie('POST /hr/leave/:uid/approve', noteInput, {}),
  tie('POST /hr/leave/:uid/reject', noteInput, {}),
  tie('POST /hr/leave/:uid/cancel', leaveCancelInput, { reason: 'Plans changed' }),
  tie('POST /hr/leave-types', leaveTypeInput, { name: 'Study' }),
  tie('PUT /hr/leave-types/:uid', leaveTypeInput, { name: 'Study' }),
  tie('POST /hr/holidays', holidayInput, { date: '2026-03-23', name: 'Pakistan Day' }),
];

const refusedField = (read: () => unknown): string | null => {
  try {
    read();
  } catch (e) {
    if (e instanceof ApiError) return e.message.split(':')[0];
    throw e;
  }
  return null;
};

describe('the leave keys and their inputs', () => {
  it.each(TIES)('%s: the input takes the least body the contract allows, and refuses it without any of its fields', (_key, input, least) => {
    expect(() => input(least)).not.toThrow();
    for (const name of Object.keys(least)) {
      const rest = Object.fromEntries(Object.entries(least).filter(([k]) => k !== name));
      expect(refusedField(() => input(rest))).toBe(name);
    }
  });

  it('refuses a row or a body of another shape than its key', () => {
    const leave: HrLeave = {
      uid: 'l1',
      code: 'LV-00001',
      employee_uid: 'e1',
      employee_name: 'Imran',
      employee_code: '',
      leave_type_uid: 't1',
      type_name: 'Annual',
      paid: true,
      from_date: '2026-03-02',
      to_date: '2026-03-02',
      half_day: false,
      days: 1,
      reason: '',
      status: 'submitted',
      created_name: 'Owner',
      created_at: '2026-03-01 09:00:00',
      decided_name: '',
      decided_at: '',
      decide_note: '',
    };
    const cases = [
      deskRow('GET /hr/leave', { run: () => [leave] }),
      // @ts-expect-error an application's pay is a flag, not the stored 1
      deskRow('GET /hr/leave', { run: () => [{ ...leave, paid: 1 }] }),
      // @ts-expect-error a leave type answered without whether it is paid
      deskRow('GET /hr/leave-types', { run: () => [{ uid: 't1', name: 'Annual', days_per_year: 12, carry_max: 0, active: true }] }),
      // @ts-expect-error a new holiday answers the holiday, not a bare "done"
      deskRow('POST /hr/holidays', { input: () => ({ date: '2026-03-23', name: 'Pakistan Day' }), run: () => ({ ok: true as const }) }),
      // @ts-expect-error the balances of the employee file are a list of balances
      deskRow('GET /hr/employees/:uid/leave', { run: () => ({ rows: [] }) }),
      // @ts-expect-error the engine's day sheet is its date and rows, not a bare list
      engineRow('GET /attendance', anyOf('hr'), () => []),
      // @ts-expect-error a month line counts its marks as figures
      engineRow('GET /attendance/month', anyOf('hr'), () => [{ employee_uid: 'e1', name: 'Imran', code: '', present: '3', absent: 0, leave: 0, half: 0, off: 0, leave_days: null, off_days: null }]),
    ];
    const bodies = [
      // @ts-expect-error a leave type's name is the field its input does not fill
      ((b: BodyOf<DeskContract, 'POST /hr/leave-types'>) => b)({ days_per_year: 12, paid: true }),
      // @ts-expect-error a holiday names its day
      ((b: BodyOf<DeskContract, 'POST /hr/holidays'>) => b)({ name: 'Pakistan Day' }),
      // @ts-expect-error a cancel says why
      ((b: BodyOf<DeskContract, 'POST /hr/leave/:uid/cancel'>) => b)({}),
    ];
    expect([cases.length, bodies.length]).toEqual([7, 3]);
  });
});
