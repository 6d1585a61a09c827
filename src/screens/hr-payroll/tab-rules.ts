// What the runs tab decides by rule: a final settlement's month and body, how an employee is offered, and
// which drafts and posted runs a new monthly run would share staff with.
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { Employee } from '../../domain/contract/employees';
import type { PayrollRun } from '../../domain/contract/hr';
import { text, type Row } from '../../domain/readers';

type RunBody = BodyOf<DeskContract, 'POST /hr/payroll-runs'>;
/** The key with the chosen uid, or nothing: a run of all departments (or no one chosen) sends no key. */
const chosen = <K extends string>(key: K, v: unknown): Partial<Record<K, string>> => (v === null || v === undefined || text(v) === '' ? {} : ({ [key]: text(v) } as Record<K, string>));

/** The month a final settlement settles: the first seven characters of its last day. */
export function settlesMonth(leaveDate: unknown): string {
  const d = text(leaveDate);
  return d.length >= 7 ? d.slice(0, 7) : '';
}

/** The body of a month's run from the form's values (all departments when none is chosen). */
export function monthlyBody(v: Row): RunBody {
  return { kind: 'regular', month: text(v.month), ...chosen('department_uid', v.department_uid), note: text(v.note).trim() };
}

/** The body of a final settlement from the form's values. */
export function finalBody(v: Row): RunBody {
  const day = text(v.leave_date);
  return { ...chosen('employee_uid', v.employee_uid), leave_date: day, kind: 'final', month: day.length >= 7 ? day.slice(0, 7) : day, leaving_reason: text(v.leaving_reason).trim(), note: text(v.note).trim() };
}

/** An employee as the final settlement offers them: name, code, designation and department. */
export function optionLabel(e: Employee): string {
  return [e.name, e.code, e.designation, e.department_name ?? ''].filter((x) => x !== '').join(', ');
}

/**
 * The codes of the monthly drafts of the month that hold staff a new monthly run would take too: a run of all
 * departments meets every draft, a department's run the drafts of all departments and of its own. Posting one
 * of them leaves the others refused for the staff it paid.
 */
export function draftClash(drafts: readonly PayrollRun[], month: unknown, departmentName: string): string[] {
  return clash(drafts, 'draft', month, departmentName);
}

/** The codes of the month's posted monthly runs that paid staff a new monthly run would take too: each is refused for them. */
export function postedClash(runs: readonly PayrollRun[], month: unknown, departmentName: string): string[] {
  return clash(runs, 'posted', month, departmentName);
}

function clash(runs: readonly PayrollRun[], status: string, month: unknown, departmentName: string): string[] {
  return runs
    .filter((r) => r.status === status && r.kind !== 'final' && r.month === text(month))
    .filter((r) => departmentName === '' || r.department_name === '' || r.department_name === departmentName)
    .map((r) => r.code);
}
