// What the runs tab decides by rule: a final settlement's month and body, how an employee is offered, and
// which drafts and posted runs a new monthly run would share staff with.
import { _s, type Rec } from './payroll-kit';

/** The month a final settlement settles: the first seven characters of its last day. */
export function settlesMonth(leaveDate: unknown): string {
  const d = _s(leaveDate);
  return d.length >= 7 ? d.slice(0, 7) : '';
}

/** The body of a final settlement from the form's values. */
export function finalBody(v: Rec): Rec {
  const day = _s(v.leave_date);
  return { ...v, kind: 'final', month: day.length >= 7 ? day.slice(0, 7) : day, leaving_reason: _s(v.leaving_reason).trim(), note: _s(v.note).trim() };
}

/** An employee as the final settlement offers them: name, code, designation and department. */
export function optionLabel(e: Rec): string {
  return [e.name, e.code, e.designation, e.department_name]
    .map(_s)
    .filter((x) => x !== '')
    .join(', ');
}

/**
 * The codes of the monthly drafts of the month that hold staff a new monthly run would take too: a run of all
 * departments meets every draft, a department's run the drafts of all departments and of its own. Posting one
 * of them leaves the others refused for the staff it paid.
 */
export function draftClash(drafts: readonly Rec[], month: unknown, departmentName: string): string[] {
  return clash(drafts, 'draft', month, departmentName);
}

/** The codes of the month's posted monthly runs that paid staff a new monthly run would take too: each is refused for them. */
export function postedClash(runs: readonly Rec[], month: unknown, departmentName: string): string[] {
  return clash(runs, 'posted', month, departmentName);
}

function clash(runs: readonly Rec[], status: string, month: unknown, departmentName: string): string[] {
  return runs
    .filter((r) => r.status === status && r.kind !== 'final' && _s(r.month) === _s(month))
    .filter((r) => departmentName === '' || _s(r.department_name) === '' || _s(r.department_name) === departmentName)
    .map((r) => _s(r.code));
}
