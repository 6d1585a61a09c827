// Leave types, holidays and leave applications in the HR store: the only SQL over them.
import type { SqlDb } from '../../src/platform/sql';
import type { HrHoliday } from '../../src/domain/contract/hr';

/** A stored leave type, as TYPE_COLUMNS reads it. */
export interface StoredLeaveType {
  uid: string;
  name: string;
  days_per_year: number;
  /**
   * 0 marks unpaid leave, which is what unpaidIn looks for. LIST_SQL reads 1 in its place when the
   * type's row is missing.
   */
  paid: number;
  carry_max: number;
  active: number;
}
/**
 * Shared by types and type so that both fill every field of StoredLeaveType. seq stays out because
 * it only orders the list.
 */
const TYPE_COLUMNS = 'uid, name, days_per_year, paid, carry_max, active';

/** A stored application with its type's name and pay, as LIST_SQL reads it. */
export interface StoredLeave {
  uid: string;
  /**
   * Runs per shop: add gives the highest number so far plus one.
   */
  no: number;
  employee_uid: string;
  leave_type_uid: string;
  /**
   * The queries compare from_date and to_date with string arguments by <= and >=, so dates need a
   * form that sorts in date order, such as 2025-03-09.
   */
  from_date: string;
  to_date: string;
  half_day: number;
  days: number;
  reason: string;
  /**
   * add writes 'submitted' and decide writes whatever it is handed. clash and sums look at
   * 'submitted' and 'approved' alone.
   */
  status: string;
  created_name: string;
  created_at: string;
  /**
   * add leaves the decision columns out of its INSERT, so they keep the table's default until
   * decide runs.
   */
  decided_name: string;
  decided_at: string;
  decide_note: string;
  type_name: string;
  type_paid: number;
}
/**
 * The LEFT JOIN keeps an application whose type row is gone, with an empty name and counted as
 * paid. The text ends inside its WHERE clause, so list and one can append further AND conditions,
 * and the shop id must be the first argument.
 */
const LIST_SQL = `SELECT l.uid, l.no, l.employee_uid, l.leave_type_uid, l.from_date, l.to_date, l.half_day, l.days, l.reason, l.status,
 l.created_name, l.created_at, l.decided_name, l.decided_at, l.decide_note, IFNULL(t.name, '') AS type_name, IFNULL(t.paid, 1) AS type_paid FROM hr_leave l
 LEFT JOIN hr_leave_types t ON t.shop_id = l.shop_id AND t.uid = l.leave_type_uid WHERE l.shop_id = ?`;

export interface LeaveSum {
  employee_uid: string;
  leave_type_uid: string;
  status: string;
  /**
   * 1 when the leave starts on or after the yearFrom given to sums, 0 when it starts earlier.
   */
  cur: number;
  days: number;
}

export class LeaveStore {
  constructor(readonly db: SqlDb) {}

  /**
   * Inactive types come back too; a caller that wants active ones has to filter.
   */
  types(shopId: number): StoredLeaveType[] {
    return this.db.all<StoredLeaveType>(`SELECT ${TYPE_COLUMNS} FROM hr_leave_types WHERE shop_id = ? ORDER BY seq`, [shopId]);
  }

  type(shopId: number, uid: string): StoredLeaveType | undefined {
    return this.db.one<StoredLeaveType>(`SELECT ${TYPE_COLUMNS} FROM hr_leave_types WHERE shop_id = ? AND uid = ?`, [shopId, uid]);
  }

  /** The uid of the type of that name, whatever its case. */
  typeNamed(shopId: number, name: string): string | undefined {
    // Both sides are lowered, so 'annual' finds 'Annual'. SQLite's built-in lower() folds ASCII
    // letters only, so an accented letter must match in its own case.
    return this.db.one<{ uid: string }>('SELECT uid FROM hr_leave_types WHERE shop_id = ? AND lower(name) = lower(?)', [shopId, name])?.uid;
  }

  addType(shopId: number, uid: string, t: { name: string; days_per_year: number; paid: number; carry_max: number; active: number }): void {
    // A new type goes last: with a highest seq of 4 it gets 5. In a shop without types MAX is
    // null, COALESCE makes it 0 and the first type gets 1. An aggregate without GROUP BY returns
    // one row even then, which is why the result can be asserted.
    const seq = this.db.one<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM hr_leave_types WHERE shop_id = ?', [shopId])!.n;
    this.db.run('INSERT INTO hr_leave_types (shop_id, uid, name, days_per_year, paid, carry_max, active, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      shopId,
      uid,
      t.name,
      t.days_per_year,
      t.paid,
      t.carry_max,
      t.active,
      seq,
    ]);
  }

  /**
   * Writes all five columns, so the caller passes the full type and not just what changed. seq is
   * untouched, so the type keeps its place in the list, and an unknown uid changes nothing without
   * an error.
   */
  updateType(shopId: number, uid: string, t: { name: string; days_per_year: number; paid: number; carry_max: number; active: number }): void {
    this.db.run('UPDATE hr_leave_types SET name = ?, days_per_year = ?, paid = ?, carry_max = ?, active = ? WHERE shop_id = ? AND uid = ?', [
      t.name,
      t.days_per_year,
      t.paid,
      t.carry_max,
      t.active,
      shopId,
      uid,
    ]);
  }

  /**
   * Both ends of the span count.
   */
  holidays(shopId: number, from: string, to: string): HrHoliday[] {
    return this.db.all<HrHoliday>('SELECT uid, date, name FROM hr_holidays WHERE shop_id = ? AND date >= ? AND date <= ? ORDER BY date', [shopId, from, to]);
  }

  /**
   * Takes the same inclusive span as holidays but answers bare dates in no promised order.
   */
  holidayDays(shopId: number, from: string, to: string): string[] {
    return this.db.all<{ date: string }>('SELECT date FROM hr_holidays WHERE shop_id = ? AND date >= ? AND date <= ?', [shopId, from, to]).map((r) => r.date);
  }

  holidayOn(shopId: number, date: string): string | undefined {
    return this.db.one<{ name: string }>('SELECT name FROM hr_holidays WHERE shop_id = ? AND date = ?', [shopId, date])?.name;
  }

  addHoliday(shopId: number, h: { uid: string; date: string; name: string }): void {
    this.db.run('INSERT INTO hr_holidays (shop_id, uid, date, name) VALUES (?, ?, ?, ?)', [shopId, h.uid, h.date, h.name]);
  }

  /** False when there was no such holiday. */
  removeHoliday(shopId: number, uid: string): boolean {
    return this.db.run('DELETE FROM hr_holidays WHERE shop_id = ? AND uid = ?', [shopId, uid]).changes > 0;
  }

  /** Applications with their type's name and pay, by state, a span they touch and an employee; newest first. */
  list(shopId: number, f: { status: string; from: string; to: string; employee: string }): StoredLeave[] {
    // The SQL text and args grow together: each condition added must push its values in the order
    // of its question marks.
    let sql = LIST_SQL;
    const args: (string | number)[] = [shopId];
    // An empty string in the filter means no condition on that field.
    if (f.status !== '') {
      sql += ' AND l.status = ?';
      args.push(f.status);
    }
    if (f.from !== '') {
      // Two spans touch when each starts no later than the other ends. For 10 to 12 March, leave
      // from the 8th to the 10th is found, since 8 <= 12 and 10 >= 10. f.from alone switches this
      // on, so f.to must come with it.
      sql += ' AND l.from_date <= ? AND l.to_date >= ?';
      args.push(f.to, f.from);
    }
    if (f.employee !== '') {
      sql += ' AND l.employee_uid = ?';
      args.push(f.employee);
    }
    // The number settles the order of applications that start on the same day.
    return this.db.all<StoredLeave>(`${sql} ORDER BY l.from_date DESC, l.no DESC`, args);
  }

  one(shopId: number, uid: string): StoredLeave | undefined {
    return this.db.one<StoredLeave>(`${LIST_SQL} AND l.uid = ?`, [shopId, uid]);
  }

  /**
   * A light read without the join, for callers that need no more than the status.
   */
  state(shopId: number, uid: string): { uid: string; status: string } | undefined {
    return this.db.one<{ uid: string; status: string }>('SELECT uid, status FROM hr_leave WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  /** A live application of the employee overlapping the span. */
  clash(shopId: number, employeeUid: string, from: string, to: string): { no: number; from_date: string; to_date: string } | undefined {
    // Uses the same overlap test as list, so the span's end is bound before its start. A shared
    // single day is enough to clash, half day or not. With several overlaps LIMIT 1 answers just
    // one of them, in no set order.
    return this.db.one<{ no: number; from_date: string; to_date: string }>(
      "SELECT no, from_date, to_date FROM hr_leave WHERE shop_id = ? AND employee_uid = ? AND status IN ('submitted', 'approved') AND from_date <= ? AND to_date >= ? LIMIT 1",
      [shopId, employeeUid, to, from],
    );
  }

  add(shopId: number, uid: string, a: { employee_uid: string; leave_type_uid: string; from_date: string; to_date: string; half_day: boolean; days: number; reason: string }, by: { id: number; name: string }, at: string): void {
    // The next number is read and used in one transaction, so that no other write can take it
    // between the two statements.
    this.db.transaction(() => {
      const no = this.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_leave WHERE shop_id = ?', [shopId])!.n;
      this.db.run(
        `INSERT INTO hr_leave (shop_id, uid, no, employee_uid, leave_type_uid, from_date, to_date, half_day, days, reason, status, created_by, created_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?, ?)`,
        [shopId, uid, no, a.employee_uid, a.leave_type_uid, a.from_date, a.to_date, a.half_day ? 1 : 0, a.days, a.reason, by.id, by.name, at],
      );
    });
  }

  /**
   * The current status is not part of the WHERE clause, so an earlier decision is overwritten;
   * state lets a caller look first.
   */
  decide(shopId: number, uid: string, status: string, by: { id: number; name: string }, at: string, note: string): void {
    this.db.run('UPDATE hr_leave SET status = ?, decided_by = ?, decided_name = ?, decided_at = ?, decide_note = ? WHERE shop_id = ? AND uid = ?', [status, by.id, by.name, at, note, shopId, uid]);
  }

  /** Days of approved and waiting leave by employee, type, state and whether in the year from `yearFrom`. */
  sums(shopId: number, yearFrom: string, beforeFrom: string, yearTo: string, employeeUid?: string): LeaveSum[] {
    // yearFrom comes first because its question mark stands in the SELECT list, ahead of those in
    // the WHERE clause.
    const args: (string | number)[] = [yearFrom, shopId, beforeFrom, yearTo];
    // Leave belongs wholly to the year it starts in. With yearFrom 2025-01-01 and beforeFrom
    // 2024-01-01, leave from 30 December 2024 to 2 January 2025 adds all its days to the cur = 0
    // group.
    let sql = `SELECT employee_uid, leave_type_uid, status, from_date >= ? AS cur, SUM(days) AS days FROM hr_leave
 WHERE shop_id = ? AND status IN ('approved', 'submitted') AND from_date >= ? AND from_date <= ?`;
    if (employeeUid !== undefined) {
      sql += ' AND employee_uid = ?';
      args.push(employeeUid);
    }
    // The numbers are positions in the SELECT list, so moving or adding a column there changes the
    // grouping.
    return this.db.all<LeaveSum>(`${sql} GROUP BY 1, 2, 3, 4`, args);
  }

  /** The employee's approved unpaid leave touching the span. */
  unpaidIn(shopId: number, employeeUid: string, first: string, last: string): { from_date: string; to_date: string; half_day: number }[] {
    // The inner join drops leave whose type is missing, which agrees with LIST_SQL counting such
    // leave as paid. The dates come back whole, not cut to the span, so the caller must clip leave
    // that starts before first or ends after last.
    return this.db.all<{ from_date: string; to_date: string; half_day: number }>(
      `SELECT l.from_date, l.to_date, l.half_day FROM hr_leave l JOIN hr_leave_types t ON t.shop_id = l.shop_id AND t.uid = l.leave_type_uid
 WHERE l.shop_id = ? AND l.employee_uid = ? AND l.status = 'approved' AND t.paid = 0 AND l.from_date <= ? AND l.to_date >= ?`,
      [shopId, employeeUid, last, first],
    );
  }
}
