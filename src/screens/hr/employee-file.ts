// What the employee file decides by rule: its tabs, figures, personal details and labels.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Payslip } from '../../domain/contract/hr';
import type { EmployeeRecord, SalaryPayment } from '../../domain/contract/employees';
import { _days, _dots, _salaryText, _v } from './hr-kit';
import type { Removed } from '../../domain/contract/common';

export type FileTabKey = 'profile' | 'salary' | 'leave' | 'advances' | 'payslips' | 'attendance' | 'docs' | 'history' | 'salaries';

export interface FileTab {
  key: FileTabKey;
  label: string;
  count?: number;
}

/** The sub line under the name. */
export function _sub(rec: Pick<EmployeeRecord, 'code' | 'designation' | 'department_name'>): string {
  return _dots(rec.code, rec.designation, rec.department_name);
}

/**
 * The full page's tabs. `built` names the tabs whose bodies exist; the others stay out until they do,
 * so a tab never opens onto nothing.
 */
export function fileTabs(rec: Pick<EmployeeRecord, 'salaries'>, seePay: boolean, built: ReadonlySet<FileTabKey>): FileTab[] {
  const all: (FileTab | null)[] = [
    { key: 'profile', label: 'he_tab_profile' },
    seePay ? { key: 'salary', label: 'he_tab_salary' } : null,
    { key: 'leave', label: 'he_tab_leave' },
    seePay ? { key: 'advances', label: 'he_tab_advances' } : null,
    seePay ? { key: 'payslips', label: 'he_tab_payslips', count: rec.salaries?.length ?? 0 } : null,
    { key: 'attendance', label: 'he_tab_attendance' },
    { key: 'docs', label: 'documents' },
    { key: 'history', label: 'history' },
  ];
  return all.filter((x): x is FileTab => x !== null && built.has(x.key));
}

/** The reduced page's tabs, while the shop's data is on the device. */
export function offlineTabs(rec: Pick<EmployeeRecord, 'salaries'>, seePay: boolean): FileTab[] {
  return [
    ...(seePay ? [{ key: 'salaries' as const, label: 'salaries', count: rec.salaries?.length ?? 0 }] : []),
    { key: 'docs', label: 'documents' },
    { key: 'history', label: 'history' },
  ];
}

/** The tab shown: the picked one while it is offered, else the first offered. */
export function currentTab(tabs: readonly FileTab[], picked: string): FileTabKey {
  return tabs.find((x) => x.key === picked)?.key ?? tabs[0]?.key ?? 'docs';
}

export interface FileFigure {
  label: string;
  value: string;
  tone?: string;
  sub?: string;
}

/** The figures above the tabs; pay only for those who may see it, a salary of 0 shown too (only null hides it). */
export function fileFigures(rec: Pick<EmployeeRecord, 'salary' | 'paid_total' | 'attendance_90d'>, seePay: boolean): FileFigure[] {
  const att = marks(rec);
  const out: FileFigure[] = [];
  if (seePay && rec.salary !== null && rec.salary !== undefined) out.push({ label: t('monthly_salary'), value: _salaryText(rec.salary) });
  if (seePay && rec.paid_total !== undefined) out.push({ label: t('paid_total'), value: Fmt.money(rec.paid_total), tone: 'green' });
  out.push({ label: t('present_90d'), value: _days(att.present + att.half / 2), sub: t('absent_n', { n: Fmt.num0(att.absent) }) });
  out.push({ label: t('leave_90d'), value: _days(att.leave) });
  return out;
}

/** The personal details as label and value pairs, dates written out. */
export function _personal(
  rec: Pick<EmployeeRecord, 'father_name' | 'cnic' | 'phone' | 'email' | 'join_date' | 'leave_date' | 'address' | 'note'>,
): { label: string; value: string; wide: boolean }[] {
  const date = (v: string | null) => _v(Fmt.date(v));
  return [
    { label: t('father_name'), value: _v(rec.father_name), wide: false },
    { label: t('cnic'), value: _v(rec.cnic), wide: false },
    { label: t('phone'), value: _v(rec.phone), wide: false },
    { label: t('email'), value: _v(rec.email), wide: false },
    { label: t('join_date'), value: date(rec.join_date), wide: false },
    { label: t('leave_date'), value: date(rec.leave_date), wide: false },
    { label: t('address'), value: _v(rec.address), wide: true },
    { label: t('notes'), value: _v(rec.note), wide: true },
  ];
}

/** The toast after a delete: kept and marked as left, or deleted. */
export function deleteToast(answer: Removed): string {
  return 'archived' in answer ? t('marked_left') : t('deleted');
}

/** A payslip's month, with the final-pay mark for a final settlement. */
export function payslipMonth(p: Pick<Payslip, 'month' | 'kind'>): string {
  const m = Fmt.month(p.month);
  return p.kind === 'final' ? `${m} · ${t('he_final_pay')}` : m;
}

export const isReversed = (r: Pick<SalaryPayment, 'status'>) => r.status === 'reversed';

// a kind of mark the 90 days lack counts none
const marks = (rec: Pick<EmployeeRecord, 'attendance_90d'>) => {
  const a = rec.attendance_90d;
  return { present: a.present ?? 0, half: a.half ?? 0, absent: a.absent ?? 0, leave: a.leave ?? 0, off: a.off ?? 0 };
};

/** The attendance tab's five counts. */
export function attendanceFigures(rec: Pick<EmployeeRecord, 'attendance_90d'>): FileFigure[] {
  const att = marks(rec);
  return [
    { label: t('att_present'), value: _days(att.present), tone: 'green' },
    { label: t('att_half'), value: _days(att.half), tone: 'amber' },
    { label: t('att_absent'), value: _days(att.absent), tone: 'red' },
    { label: t('att_leave'), value: _days(att.leave), tone: 'blue' },
    { label: t('att_off'), value: _days(att.off) },
  ];
}
