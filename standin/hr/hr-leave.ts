// Leave applications: sent for an active employee, counted in working days by the same count the
// apply dialog shows, then approved, rejected or cancelled. Staff names come from the engine port.
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import { daysBetween, toDb } from '../../src/offline/dates';
import { denied } from '../../src/offline/routes/refusals';
import { docNo } from '../../src/offline/texts';
import { MAX_SPAN_DAYS } from '../../src/domain/leave-days';
import type { HrBooks, Staff } from './hr-books';
import { hrUid, type ApplyInput, type LeaveQuery } from './hr-input';
import type { Now } from './hr-rules';
import type { LeaveSetup } from './leave-setup';
import type { LeaveStore, StoredLeave } from './leave-store';
import type { HrLeave } from '../../src/domain/contract/hr';
import { lastDay } from './payroll-workout';
import { bad } from '../../src/offline/errors';

/**
 * Staff missing from the books leave the name and code empty instead of dropping the row, so the
 * application still lists. The type's name and paid mark come from the store's row, not from the
 * leave setup. Flags stored as 1 or 0 turn into booleans here.
 */
function rowOut(r: StoredLeave, staff: Staff | undefined): HrLeave {
  return {
    uid: r.uid,
    code: docNo('LV', r.no),
    employee_uid: r.employee_uid,
    employee_name: staff?.name ?? '',
    employee_code: staff?.code ?? '',
    leave_type_uid: r.leave_type_uid,
    type_name: r.type_name,
    paid: r.type_paid === 1,
    from_date: r.from_date,
    to_date: r.to_date,
    half_day: r.half_day === 1,
    days: r.days,
    reason: r.reason,
    status: r.status,
    created_name: r.created_name,
    created_at: r.created_at,
    decided_name: r.decided_name,
    decided_at: r.decided_at,
    decide_note: r.decide_note,
  };
}

/**
 * An application starts as submitted; decide moves it to approved or rejected, and cancel ends a
 * submitted or approved one. Each write goes to the store and is then read back through row, so
 * the caller gets what was stored, with the staff name joined in.
 */
export class LeaveService {
  constructor(
    private readonly store: LeaveStore,
    private readonly setup: LeaveSetup,
    private readonly books: HrBooks,
    private readonly now: Now,
  ) {}

  /** GET /hr/leave: by status, a month the leave touches and an employee; newest first. */
  list(shopId: number, f: LeaveQuery): HrLeave[] {
    // A month such as 2024-02 becomes 2024-02-01 to its last day, 2024-02-29. No month gives two
    // empty bounds, which are handed to the store as they are.
    const span = f.month === '' ? { from: '', to: '' } : { from: `${f.month}-01`, to: lastDay(f.month) };
    const rows = this.store.list(shopId, { status: f.status, ...span, employee: f.employee });
    if (rows.length === 0) return [];
    // One employee asked for means one staff lookup shared by the rows; otherwise the shop's staff
    // are read once as a map, so the books are not asked again for each application.
    if (f.employee !== '') {
      const one = this.books.staffOne(shopId, f.employee);
      return rows.map((r) => rowOut(r, one));
    }
    const staff = this.books.staff(shopId);
    return rows.map((r) => rowOut(r, staff.get(r.employee_uid)));
  }

  private row(shopId: number, uid: string): HrLeave {
    const r = this.store.one(shopId, uid);
    if (!r) throw new ApiError('Leave application not found', 404, 'not_found');
    return rowOut(r, this.books.staffOne(shopId, r.employee_uid));
  }

  /** POST /hr/leave: checks, the count, no overlap with a live application of the employee. */
  apply(user: U, shopId: number, b: ApplyInput): HrLeave {
    if (b.employee_uid === '') throw bad('employee_uid: Choose the employee');
    const staff = this.books.staffOne(shopId, b.employee_uid);
    if (!staff) throw bad('employee_uid: Choose an employee of this shop');
    if (staff.status !== 'active') throw bad(`employee_uid: ${staff.name} is not active`);
    if (b.leave_type_uid === '') throw bad('leave_type_uid: Choose the leave type');
    const type = this.setup.type(shopId, b.leave_type_uid);
    if (!type) throw bad('leave_type_uid: Choose a leave type of this shop');
    if (!type.active) throw bad(`leave_type_uid: ${type.name} is no longer offered`);
    if (b.from_date === '') throw bad('from_date: Choose the first day');
    if (b.to_date === '') throw bad('to_date: Choose the last day');
    // Comparing the texts orders the days because year, month and day come in that order. It must
    // come before the span check, which a reversed range would pass with a small or negative span.
    if (b.to_date < b.from_date) throw bad('to_date: The last day comes before the first day');
    // Both ends count, hence the 1: the 3rd and the 5th are 2 days apart but span 3. The cap is on
    // calendar days, with off days and holidays included.
    if (daysBetween(b.from_date, b.to_date) + 1 > MAX_SPAN_DAYS) throw bad(`to_date: A leave may span at most ${MAX_SPAN_DAYS} days`);
    if (b.half_day && b.from_date !== b.to_date) throw bad('half_day: A half day is a leave of one day');
    const days = this.setup.count(shopId, b.from_date, b.to_date, b.half_day)!;
    if (days === 0) throw bad('from_date: These days are all weekly off days or holidays');
    const clash = this.store.clash(shopId, b.employee_uid, b.from_date, b.to_date);
    if (clash) throw bad(`from_date: ${staff.name} already has leave ${docNo('LV', clash.no)} from ${clash.from_date} to ${clash.to_date}`);
    const uid = newUid();
    // The days are stored as counted now, and rowOut answers that number without counting again.
    this.store.add(shopId, uid, { ...b, days }, user, toDb(this.now()));
    return this.row(shopId, uid);
  }

  private must(shopId: number, uidParam: unknown): { uid: string; status: string } {
    const r = this.store.state(shopId, hrUid(uidParam, 'Leave application'));
    if (!r) throw new ApiError('Leave application not found', 404, 'not_found');
    return r;
  }

  /** POST /hr/leave/<uid>/approve or …/reject: a submitted application only; a rejection says why. */
  decide(user: U, shopId: number, uidParam: unknown, approve: boolean, note: string): HrLeave {
    const r = this.must(shopId, uidParam);
    if (r.status !== 'submitted') throw new ApiError('This leave application was already decided', 409);
    // Comes after the status check, so a decided application answers 409 whatever the note holds.
    // An approval may leave the note empty.
    if (!approve && note === '') throw bad('note: Write the reason');
    this.store.decide(shopId, r.uid, approve ? 'approved' : 'rejected', user, toDb(this.now()), note);
    return this.row(shopId, r.uid);
  }

  /** POST /hr/leave/<uid>/cancel: a submitted application, or an approved one by someone who may approve. */
  cancel(user: U, shopId: number, uidParam: unknown, reason: string): HrLeave {
    const r = this.must(shopId, uidParam);
    // Undoing an approval needs payroll.approve, while a submitted application needs no extra
    // right here. Another status, such as rejected or already cancelled, ends in the 409 below.
    if (r.status === 'approved') {
      if (!can(user, ['payroll.approve'])) denied();
    } else if (r.status !== 'submitted') {
      throw new ApiError(`A ${r.status} leave application cannot be cancelled`, 409);
    }
    this.store.decide(shopId, r.uid, 'cancelled', user, toDb(this.now()), reason);
    return this.row(shopId, r.uid);
  }
}
