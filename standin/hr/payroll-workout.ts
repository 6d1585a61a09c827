// One line of a payroll run worked out from the month, the staff record, its marks, the structure in
// force, the profile and the HR rules. Pure and to round2: the server's own arithmetic of pay.
import { suggestedPart } from '../../src/domain/advance-rules';
import { round2, NOTHING_RUPEES, twoDecimals } from '../../src/domain/money';
import { amountOf, text } from '../../src/domain/readers';
import type { Row as Obj } from '../../src/domain/readers';
import type { RunLine, RunTotals } from '../../src/domain/contract/hr';

export interface WorkIn {
  kind: 'regular' | 'final';
  month: string;
  employee: Obj;
  /** The structure in force: basic and its lines; none reads the staff salary as basic. */
  structure: { basic: number; allowances: { name: string; amount: number }[]; deductions: { name: string; amount: number }[] } | null;
  profile: Obj;
  rules: Obj;
  /** The month's marks by status. */
  marks: Record<string, number>;
  inputs: Obj;
  slabs: Obj[];
  rates: Obj[];
  /** A final settlement's last working day. */
  leaveDate?: string;
  /** Approved unpaid leave of the month (days also marked absent among them) and, at leaving, the paid days unused. */
  leave?: { unpaidDays: number; alsoAbsent: number; unusedLeave: number };
  /** The employee's open advances, oldest first (uid, code, left, installment_amount). */
  advances?: Obj[];
}

// inputs come as typed as well as stored: separators read, what is not a finite number is 0
const num = amountOf;
const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export function monthDays(month: string): number {
  const [y = NaN, m = NaN] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The day key of a month's last day. */
export const lastDay = (month: string): string => `${month}-${String(monthDays(month)).padStart(2, '0')}`;

/** Days of the month before the join day and after the leave day. */
export function notEmployedDays(month: string, join: string, leave: string): number {
  const days = monthDays(month);
  const first = `${month}-01`;
  const last = lastDay(month);
  let out = 0;
  if (join !== '' && join > first) out += join > last ? days : Number(join.slice(8, 10)) - 1;
  if (leave !== '' && leave < last) out += leave < first ? days : days - Number(leave.slice(8, 10));
  return Math.min(days, out);
}

/** The newest set in force by the month's last day: rows sharing that newest `effective`. */
export function setInForce(rows: readonly Obj[], month: string, kind?: string): Obj[] {
  const last = lastDay(month);
  const mine = rows.filter((r) => (kind === undefined || r.kind === kind) && text(r.effective).slice(0, 10) <= last);
  const newest = mine.reduce((best, r) => (text(r.effective).slice(0, 10) > best ? text(r.effective).slice(0, 10) : best), '');
  return mine.filter((r) => text(r.effective).slice(0, 10) === newest && newest !== '');
}

/** Monthly income tax of a monthly gross under the slab set. */
export function incomeTax(gross: number, slabs: readonly Obj[]): number {
  const yearly = gross * 12;
  const band = slabs.find((s) => yearly >= num(s.from_amount) && (num(s.to_amount) <= 0 || yearly <= num(s.to_amount)));
  if (!band) return 0;
  return Math.max(0, (num(band.fixed) + (yearly - num(band.from_amount)) * (num(band.percent) / 100)) / 12);
}

/** Employee and employer shares of one scheme's rate set. */
export function contribution(gross: number, rate: Obj | undefined): { employee: number; employer: number } {
  if (!rate) return { employee: 0, employer: 0 };
  const cap = num(rate.wage_ceiling);
  const wage = cap > 0 ? Math.min(gross, cap) : gross;
  return {
    employee: num(rate.employee_fixed) + (wage * num(rate.employee_percent)) / 100,
    employer: num(rate.employer_fixed) + (wage * num(rate.employer_percent)) / 100,
  };
}

/** Whole years from join to leave; a remainder of six months or more counts one. */
export function serviceYears(join: string, leave: string): number {
  if (join === '' || leave === '' || leave < join) return 0;
  const [jy = NaN, jm = NaN, jd = NaN] = join.split('-').map(Number);
  const [ly = NaN, lm = NaN, ld = NaN] = leave.split('-').map(Number);
  let months = (ly - jy) * 12 + (lm - jm) - (ld < jd ? 1 : 0);
  if (months < 0) months = 0;
  return Math.floor(months / 12) + (months % 12 >= 6 ? 1 : 0);
}

export interface Recovery {
  amount: number;
  /** Each advance repaid and by how much. */
  recover: { uid: string; code: string; amount: number }[];
  warnings: string[];
}

/**
 * The advance a line recovers: the amount asked, or without one the suggestion, never more than is owed
 * nor than the net before it. Each advance first takes its suggested share, then any rest goes to the
 * oldest first.
 */
export function recoverAdvances(kind: 'regular' | 'final', asked: number | null, advances: readonly Obj[], netBefore: number): Recovery {
  const final = kind === 'final';
  const owed = round2(advances.reduce((s, a) => s + num(a.left), 0));
  const want = round2(asked ?? advances.reduce((s, a) => s + suggestedPart(a, final), 0));
  const warnings: string[] = [];
  let amount = want;
  if (amount > owed + NOTHING_RUPEES) {
    amount = owed;
    warnings.push(`The advance recovery is cut to Rs ${twoDecimals(owed)}, the amount owed`);
  }
  const room = Math.max(0, round2(netBefore));
  if (amount > room + NOTHING_RUPEES) {
    amount = room;
    warnings.push(`The advance recovery is cut to Rs ${twoDecimals(room)}, the net pay before it`);
  }
  const taken = advances.map((a) => ({ a, amount: 0 }));
  let rest = amount;
  for (const pass of [(a: Obj) => suggestedPart(a, final), (a: Obj) => num(a.left)]) {
    for (const t of taken) {
      const more = Math.min(rest, Math.max(0, pass(t.a) - t.amount));
      t.amount = round2(t.amount + more);
      rest = round2(rest - more);
    }
  }
  const recover = taken.flatMap((t) => (t.amount > NOTHING_RUPEES ? [{ uid: text(t.a.uid), code: text(t.a.code), amount: t.amount }] : []));
  return { amount: round2(amount), recover, warnings };
}

export function workOut(w: WorkIn): RunLine {
  const e = w.employee;
  const r = w.rules;
  const days = monthDays(w.month);
  const leave = w.kind === 'final' ? text(w.leaveDate) : text(e.leave_date);
  const notEmployed = notEmployedDays(w.month, text(e.join_date), leave);
  // a day of unpaid leave also marked absent is taken once, as unpaid
  const absent = Math.max(0, num(w.marks.absent) + num(w.marks.half) / 2 - (w.leave?.alsoAbsent ?? 0));
  const unpaid = w.leave?.unpaidDays ?? 0;
  const payable = Math.max(0, days - notEmployed - absent - unpaid);
  const basic = round2(w.structure ? w.structure.basic : num(e.salary));
  const allowances = round2((w.structure?.allowances ?? []).reduce((s, l) => s + num(l.amount), 0));
  const fixedDeductions = round2((w.structure?.deductions ?? []).reduce((s, l) => s + num(l.amount), 0));
  const fixedPay = basic + allowances;
  const absenceCut = round2((fixedPay / days) * (days - payable));
  const hours = num(w.inputs.ot_hours);
  const rate = num(w.profile.ot_rate);
  const divisor = num(r.day_divisor) || 30;
  const overtime = round2(rate > 0 ? hours * rate : ((fixedPay / divisor / (num(r.ot_day_hours) || 8)) * (num(r.ot_multiplier) || 1)) * hours);
  const bonus = round2(num(w.inputs.bonus));
  const other = round2(num(w.inputs.other_deduction));
  let years = 0;
  let gratuity = 0;
  let encashment = 0;
  const unusedLeave = w.kind === 'final' ? (w.leave?.unusedLeave ?? 0) : 0;
  if (w.kind === 'final') {
    years = serviceYears(text(e.join_date), leave);
    const basisOf = (b: unknown) => (b === 'gross' ? fixedPay : basic);
    if (on(r.gratuity_on) && years >= num(r.gratuity_min_years)) gratuity = round2((basisOf(r.gratuity_basis) / divisor) * num(r.gratuity_days) * years);
    if (on(r.encash_on)) encashment = round2((unusedLeave * basisOf(r.encash_basis)) / divisor);
  }
  const gross = round2(fixedPay + overtime + bonus + encashment + gratuity - absenceCut);
  const tax = on(r.tax_on) && on(w.profile.tax_on) ? round2(incomeTax(gross, setInForce(w.slabs, w.month))) : 0;
  const eobi = on(r.eobi_on) && on(w.profile.eobi_on) ? contribution(gross, setInForce(w.rates, w.month, 'eobi')[0]) : { employee: 0, employer: 0 };
  const ss = on(r.ss_on) && on(w.profile.ss_on) ? contribution(gross, setInForce(w.rates, w.month, 'ss')[0]) : { employee: 0, employer: 0 };
  const before = round2(tax + round2(eobi.employee) + round2(ss.employee) + fixedDeductions + other);
  const askedAdvance = w.inputs.advance === null || w.inputs.advance === undefined || w.inputs.advance === '' ? null : num(w.inputs.advance);
  const recovery = recoverAdvances(w.kind, askedAdvance, w.advances ?? [], gross - before);
  const advance = recovery.amount;
  const deductions = round2(before + advance);
  const net = round2(gross - deductions);
  const marked = Object.values(w.marks).reduce((s, n) => s + num(n), 0);
  const warnings: string[] = [];
  if (!w.structure) warnings.push('No salary structure: the staff salary is used');
  const unmarked = days - notEmployed - marked;
  if (unmarked > 0) warnings.push(`${unmarked} days have no attendance mark`);
  warnings.push(...recovery.warnings);
  if (!(net > NOTHING_RUPEES)) warnings.push('The net pay is not above zero: no voucher is made for this line');
  return {
    employee_uid: text(e.uid),
    employee_name: text(e.name),
    employee_code: text(e.code),
    cnic: text(e.cnic),
    designation: text(e.designation),
    department_name: text(e.department_name),
    bank_name: text(w.profile.bank_name),
    bank_account: text(w.profile.bank_account),
    join_date: text(e.join_date),
    voucher_code: '',
    payable_days: payable,
    month_days: days,
    absent_days: absent,
    unpaid_days: unpaid,
    not_employed_days: notEmployed,
    basic,
    allowances,
    overtime,
    ot_hours: hours,
    bonus,
    encashment,
    gratuity,
    absent_deduction: absenceCut,
    gross,
    income_tax: tax,
    eobi: round2(eobi.employee),
    ss: round2(ss.employee),
    fixed_deductions: fixedDeductions,
    other_deduction: other,
    advance_deduction: advance,
    deductions,
    net,
    eobi_employer: round2(eobi.employer),
    ss_employer: round2(ss.employer),
    inputs: { ot_hours: hours, bonus, other_deduction: other, other_reason: text(w.inputs.other_reason), advance: askedAdvance },
    detail: {
      warnings,
      structure: { allowances: w.structure?.allowances ?? [], deductions: w.structure?.deductions ?? [] },
      unused_leave: unusedLeave,
      service_years: years,
      recover: recovery.recover,
    },
  };
}

/** The voucher parts of a line: none negative, and basic + allowance − deduction is the line's net. */
export function voucherParts(line: Obj): { basic: number; allowance: number; deduction: number } {
  const allowance = round2(num(line.allowances) + num(line.overtime) + num(line.bonus) + num(line.encashment) + num(line.gratuity));
  const deduction = round2(num(line.absent_deduction) + num(line.deductions));
  return { basic: round2(num(line.basic)), allowance, deduction };
}

/** The run's totals over its lines. */
export function runTotals(lines: readonly Obj[]): Required<Omit<RunTotals, 'pay_not_set'>> {
  const sum = (k: string) => round2(lines.reduce((s, l) => s + num(l[k]), 0));
  return {
    employees: lines.length,
    gross: sum('gross'),
    deductions: sum('deductions'),
    net: sum('net'),
    employer_cost: round2(lines.reduce((s, l) => s + num(l.gross) + num(l.eobi_employer) + num(l.ss_employer), 0)),
  };
}
export type { Obj };
