// Fills the stand-in's leave for one shop of a generated bench shop: five leave types, ten holidays a
// year and about 5,000 applications over the last two years in every status, counted as the server counts them.
import type { OfflineStore } from '../../src/offline/store';
import { addDays } from '../../src/offline/dates';
import { leaveDays } from '../../src/domain/leave-days';
import type { HrStore } from '../hr/hr-store';
import { holidayInput, leaveTypeInput } from '../hr/hr-input';
import { HrSetup } from '../hr/hr-setup';
import { LeaveSetup } from '../hr/leave-setup';
import { item } from './generate-shop';

const TYPES = [
  { name: 'Annual leave', days_per_year: 14, paid: true, carry_max: 5 },
  { name: 'Sick leave', days_per_year: 8, paid: true, carry_max: 0 },
  { name: 'Casual leave', days_per_year: 6, paid: true, carry_max: 0 },
  { name: 'Maternity leave', days_per_year: 90, paid: true, carry_max: 0 },
  { name: 'Unpaid leave', days_per_year: 0, paid: false, carry_max: 0 },
];
/**
 * Approved stands three times, so it takes three of every six turns of the rotation below.
 */
const STATUSES = ['approved', 'approved', 'approved', 'submitted', 'rejected', 'cancelled'];

export function generateLeave(hr: HrStore, store: OfflineStore, shopId: number, today: string, count = 5000): { types: number; holidays: number; applications: number } {
  const setup = new LeaveSetup(hr.leave, new HrSetup(hr));
  const types = TYPES.map((t) => String(setup.saveType(shopId, null, leaveTypeInput(t)).uid));
  const year = Number(today.slice(0, 4));
  const years = [String(year - 1), String(year)];
  let holidays = 0;
  for (const y of years) {
    for (let m = 1; m <= 10; m++) {
      // The day moves with the month, from 6 January to 15 October, so every date exists in any
      // year.
      setup.addHoliday(shopId, holidayInput({ date: `${y}-${String(m).padStart(2, '0')}-${String(5 + m).padStart(2, '0')}`, name: `Holiday ${m}` }));
      holidays += 1;
    }
  }
  // Wider than the two years with holidays, because the earliest spans start 730 days back: from
  // 2026-03-15 that is 2024-03-15, in year - 2.
  const sets = setup.holidaySets(shopId, [String(year - 2), ...years, String(year + 1)]);
  const staff = store.q.all<{ uid: string }>("SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' ORDER BY id").map((r) => r.uid);
  // Rounded up so that count can be reached: 5000 over 120 people gives 42 each, and the loop
  // stops at count. The 1 avoids dividing by zero when nobody is active.
  const perEmployee = Math.ceil(count / Math.max(1, staff.length));
  let no = 0;
  hr.db.transaction(() => {
    staff.forEach((e, i) => {
      // each one's leave spread over the two years without overlaps: one span every few weeks
      for (let k = 0; k < perEmployee && no < count; k++) {
        // With 42 spans each the step is 17 days, so person 3's span 2 starts at -730 + 34 + 3 =
        // -693 days. Spans last up to 3 days, so they stay apart only while the step is at least
        // 3, that is up to 240 spans each.
        const from = addDays(today, -730 + k * Math.floor(720 / perEmployee) + (i % 7));
        const len = 1 + ((i + k) % 3);
        const to = addDays(from, len - 1);
        // Only a one-day span can be a half day; both conditions meet when i + k is a multiple of
        // 15.
        const half = len === 1 && (i + k) % 5 === 0;
        const days = leaveDays(from, to, [0], sets, half) ?? 0;
        // Skipped before a number is taken, so the numbers run without gaps; the turn is still
        // used up, and the total may end below count.
        if (days === 0) continue;
        no += 1;
        const status = item(STATUSES, (i + k) % STATUSES.length);
        // A submitted application has no decider or decision time; every other status, cancelled
        // included, carries both.
        hr.db.run(
          `INSERT INTO hr_leave (shop_id, uid, no, employee_uid, leave_type_uid, from_date, to_date, half_day, days, reason, status, created_by, created_name, created_at, decided_name, decided_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Family matter', ?, 1, 'Owner', ?, ?, ?)`,
          [shopId, `lv${String(no).padStart(30, '0')}`, no, e, item(types, (i + k) % types.length), from, to, half ? 1 : 0, days, status, `${from} 09:00:00`, status === 'submitted' ? '' : 'Owner', status === 'submitted' ? '' : `${from} 10:00:00`],
        );
      }
    });
  });
  return { types: types.length, holidays, applications: no };
}
