// The leave and attendance records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, flags as stored: true, 1, "1" or "true").
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { AttendanceDay, AttendanceLine, AttendanceMonthLine } from './employees';
import type { HrHoliday, HrLeave, HrLeaveBalance, HrLeaveType, HrStaffBalances } from './hr';

const { text, amount, flag, amountOrNull, textOrNull } = field;

/** A list of records: anything but a list reads as none, and what is not a map in it is left out. */
const list =
  <E>(read: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.filter(isMap).map(read) : [];

export const readLeaveType = recordReader<HrLeaveType>({
  uid: text,
  name: text,
  days_per_year: amount,
  paid: flag,
  carry_max: amount,
  active: flag,
});

export const readLeave = recordReader<HrLeave>({
  uid: text,
  code: text,
  employee_uid: text,
  employee_name: text,
  employee_code: text,
  leave_type_uid: text,
  type_name: text,
  paid: flag,
  from_date: text,
  to_date: text,
  half_day: flag,
  days: amount,
  reason: text,
  status: text,
  created_name: text,
  created_at: text,
  decided_name: text,
  decided_at: text,
  decide_note: text,
});

/** A balance; the leave year reads "" on the balances that do not name it. */
export const readLeaveBalance = recordReader<HrLeaveBalance>({
  leave_type_uid: text,
  name: text,
  paid: flag,
  limited: flag,
  entitlement: amount,
  carried: amount,
  taken: amount,
  pending: amount,
  left: amount,
  year_from: text,
  year_to: text,
});

export const readStaffBalances = recordReader<HrStaffBalances>({
  employee_uid: text,
  name: text,
  code: text,
  balances: list(readLeaveBalance),
});

export const readHoliday = recordReader<HrHoliday>({ uid: text, date: text, name: text });

/** The lists of them. */
export const readLeaveTypes = list(readLeaveType);
export const readLeaves = list(readLeave);
export const readLeaveBalances = list(readLeaveBalance);
export const readHolidays = list(readHoliday);
export const readStaffBalancesList = list(readStaffBalances);

export const readAttendanceLine = recordReader<AttendanceLine>({
  employee_uid: text,
  name: text,
  code: text,
  designation: text,
  department_name: textOrNull,
  status: text,
  note: textOrNull,
});

/** A day's sheet; the rows of an answer that is a bare list read as its rows. */
export function readAttendanceDay(v: unknown): AttendanceDay {
  if (Array.isArray(v)) return { date: '', rows: list(readAttendanceLine)(v) };
  const day = isMap(v) ? v : {};
  return { date: text(day.date), rows: list(readAttendanceLine)(day.rows) };
}

export const readAttendanceMonthLine = recordReader<AttendanceMonthLine>({
  employee_uid: text,
  name: text,
  code: text,
  // left out for those who may not see pay
  salary: (v) => (v === undefined ? undefined : amount(v)),
  present: amount,
  absent: amount,
  leave: amount,
  half: amount,
  off: amount,
  leave_days: amountOrNull,
  off_days: amountOrNull,
});
export const readAttendanceMonth = list(readAttendanceMonthLine);
