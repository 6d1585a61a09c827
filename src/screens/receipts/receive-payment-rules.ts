// What the receive-payment screen decides by rule: the dues query, the plan of each mode, the figures,
// the checks, the receipt body and the provisional receipt shown while the body waits in the outbox.
import { Fmt } from '../../core/fmt';
import { LocalMoney } from '../../core/local-money';
import { t } from '../../core/strings';
import { NOTHING_RUPEES, round2 } from '../../domain/money';
import { isMap, text } from '../../domain/readers';
import type { Row } from '../../domain/readers';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import type { LookupAccount, Lookups } from '../../domain/contract/lookups';
import type { CustomerRecord } from '../../domain/contract/customers';
import { trueOrOne } from '../../domain/contract/sent-flag';

export type PayMode = 'auto' | 'split' | 'credit';
/** A due uid and the amount a mode places on it, in the order of the dues. */
export type Plan = ReadonlyMap<string, number>;
/** A property to choose: its uid and title. */
export interface PropPair {
  uid: string;
  title: string;
}

export { PAY_METHODS } from '../../domain/vocab';
/** The most allocations one receipt may carry; the dues query asks for as many. */
export const MAX_ALLOCATIONS = 700;
const EPS = 1e-9;

/**
 * The customer being paid for: the picker's record, with the device's mirrored row and then the server's
 * record laid over it. A merge of three sources, so it stays an open map read where it is shown.
 */
export type PayCustomer = Row;

/** The query of the open dues of a customer (and property). */
export function duesQuery(customerUid: string, propertyUid: string | null): Record<string, string | number> {
  return { customer: customerUid, property: propertyUid ?? '', state: 'open', limit: MAX_ALLOCATIONS };
}

/** The dues of a list answer: the list itself, or the `rows` of a page; anything else is no list. */
export function duesOf(answer: unknown): Due[] | null {
  const rows: unknown = Array.isArray(answer) ? answer : isMap(answer) ? answer.rows : null;
  if (!Array.isArray(rows)) return null;
  const list: readonly unknown[] = rows;
  return list.filter(isMap).map(readDue);
}

/** A due of the device's mirror: its days late worked out from its date when it is overdue and has none. */
export function mirrorDue(row: Row, now: Date = new Date()): Due {
  return readDue({ ...row, days_late: row.days_late ?? lateDays(row, now) });
}

function lateDays(row: Row, now: Date): number | null {
  if (row.overdue !== true) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(row.due_date));
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(day.getTime())) return null;
  return Math.trunc((now.getTime() - day.getTime()) / 86_400_000);
}

/** Oldest first, after the receipts still waiting have paid what they can. */
export function _autoPlan(dues: readonly Due[], amount: number, waiting: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const p of LocalMoney.preview(dues, amount, waiting)) out.set(text(p.due.uid), p.take);
  return out;
}

export function _plan(mode: string, dues: readonly Due[], split: ReadonlyMap<string, string>, amount: number, waiting: number): Plan {
  if (mode === 'credit') return new Map();
  if (mode === 'split') {
    // the boxes in the order of the dues, so the body and the receipt list them oldest first
    const out = new Map<string, number>();
    for (const d of dues) {
      const typed = split.get(d.uid);
      if (typed !== undefined) out.set(d.uid, Fmt.n(typed));
    }
    return out;
  }
  return _autoPlan(dues, amount, waiting);
}

/** The split boxes as the exact-split chip fills them: the automatic plan, blank where it places nothing. */
export function splitPrefill(dues: readonly Due[], amount: number, waiting: number): Map<string, string> {
  const plan = _autoPlan(dues, amount, waiting);
  const out = new Map<string, string>();
  for (const d of dues) {
    const x = plan.get(d.uid) ?? 0;
    out.set(d.uid, x > 0 ? Fmt.num0(x).replaceAll(',', '') : '');
  }
  return out;
}

export interface PayFigures {
  amount: number;
  placed: number;
  overSplit: boolean;
  placedShown: number;
  keptAsCredit: number;
  outstanding: number;
  overdue: number;
  leftAfter: number;
}

export function payFigures(mode: string, plan: Plan, amountText: string, dues: readonly Due[], waiting: number): PayFigures {
  const amount = Fmt.n(amountText);
  let placed = 0;
  for (const x of plan.values()) placed += x;
  const overSplit = mode === 'split' && placed - amount > NOTHING_RUPEES + EPS;
  const placedShown = mode === 'credit' ? 0 : Math.min(placed, amount);
  const keptAsCredit = mode === 'credit' ? amount : Math.max(0, round2(amount - placed));
  let owed = 0;
  let overdue = 0;
  for (const d of dues) {
    const o = d.outstanding;
    owed += o;
    if (trueOrOne(d.overdue)) overdue += o;
  }
  const outstanding = Math.max(0, round2(owed - waiting));
  return {
    amount,
    placed,
    overSplit,
    placedShown,
    keptAsCredit,
    outstanding,
    overdue: round2(overdue),
    leftAfter: Math.max(0, round2(outstanding - placedShown)),
  };
}

/** The quick-amount chips under the amount: their labels and the amount text each one sets. */
export function quickAmounts(f: PayFigures): { label: string; text: string }[] {
  if (f.outstanding <= NOTHING_RUPEES) return [];
  const chip = (key: string, x: number) => ({ label: `${t(key)} ${Fmt.money(x)}`, text: Fmt.num0(x).replaceAll(',', '') });
  const out = [];
  if (f.overdue > NOTHING_RUPEES) out.push(chip('overdue', f.overdue));
  out.push(chip('outstanding', f.outstanding));
  return out;
}

export interface SaveGate {
  hasCustomer: boolean;
  saving: boolean;
  figures: PayFigures;
}

export function canSave(g: SaveGate): boolean {
  return !g.saving && g.hasCustomer && g.figures.amount > 0 && !g.figures.overSplit;
}

/** The translation key of the first check that fails, or null. */
export function saveCheck(hasCustomer: boolean, f: PayFigures, method: string, chequeNo: string): string | null {
  if (!hasCustomer) return 'choose_customer';
  if (f.amount <= 0) return 'enter_amount';
  if (f.overSplit) return 'split_more_than_amount';
  if (method === 'cheque' && chequeNo.trim() === '') return 'enter_cheque_no';
  return null;
}

/** The cash and bank accounts the drop-down offers: the active ones of the lookups. */
export function offeredAccounts(lookups: Lookups): LookupAccount[] {
  return lookups.accounts.filter((a) => a.active);
}

export interface BodyInput {
  customerUid: string;
  propertyUid: string | null;
  amountText: string;
  method: string;
  accountUid: string | null;
  ref: string;
  chequeNo: string;
  chequeDate: string;
  bank: string;
  date: string;
  /** When the payment was taken; a body may reach the server hours later. */
  takenAt?: Date;
  note: string;
  receivedBy: string;
  /** The signed-in user's name, for an empty received-by. */
  userName: string;
  mode: string;
  plan: Plan;
  /** The dues came from the device's mirror, which may lag behind the books. */
  fromMirror?: boolean;
}

/**
 * The receipt's day with the time it was taken: a bare day would be stamped with the moment the body reaches
 * the server, which for a receipt taken offline is hours or days later.
 */
export function takenOn(day: string, at: Date): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day} ${Fmt.toDb(at).slice(11)}` : day;
}

/** The body of POST "/receipts" as the outbox keeps it; the fields a method does not use go empty. */
export function receiptBody(i: BodyInput): BodyOf<DeskContract, 'POST /receipts'> {
  const cash = i.method === 'cash';
  const cheque = i.method === 'cheque';
  const body: BodyOf<DeskContract, 'POST /receipts'> = {
    customer_uid: i.customerUid,
    ...(i.propertyUid ? { property_uid: i.propertyUid } : {}),
    amount: Fmt.n(i.amountText),
    method: i.method,
  };
  if (i.accountUid) body.account_uid = i.accountUid;
  body.ref_no = cash || cheque ? '' : i.ref.trim();
  body.cheque_no = cheque ? i.chequeNo.trim() : '';
  body.cheque_date = cheque ? i.chequeDate : '';
  body.bank_name = cash ? '' : i.bank.trim();
  body.date = takenOn(i.date, i.takenAt ?? new Date());
  body.note = i.note.trim();
  body.received_by = i.receivedBy.trim() || i.userName;
  // a plan worked out on the mirror is sent as shown, so the books get what the payer's paper says
  if (i.mode === 'split' || (i.fromMirror === true && i.mode !== 'credit')) {
    body.allocations = [...i.plan].filter(([, x]) => x > 0).map(([uid, x]) => ({ due_uid: uid, amount: x }));
    // an empty plan keeps it all as credit, as the screen showed, rather than letting the service place it
    body.auto = false;
  }
  if (i.mode === 'credit') body.auto = false;
  return body;
}

/** The receipt shown and printed for a body still waiting in the outbox. */
export function provisionalReceipt(body: Row, uid: string, customer: PayCustomer, propertyTitle: string | null, plan: Plan, dues: readonly Due[]): Row {
  const byUid = new Map(dues.map((d) => [d.uid, d]));
  const amount = Fmt.n(body.amount);
  const allocations: Row[] = [];
  let placed = 0;
  for (const [dueUid, x] of plan) {
    if (!(x > 0)) continue;
    const d = byUid.get(dueUid);
    allocations.push({ label: d?.label ?? '', due_date: d?.due_date ?? '', amount: x });
    placed += x;
  }
  return {
    ...body,
    uid,
    code: 'R-new',
    customer_name: customer.name,
    customer_cnic: customer.cnic,
    father_name: customer.father_name,
    relation: customer.relation,
    property: propertyTitle === null ? {} : { title: propertyTitle },
    allocations,
    unallocated: Math.min(amount, Math.max(0, round2(amount - placed))),
  };
}

/** The property chosen when a customer is picked: the asked one when held, else the only one. */
export function firstProperty(pairs: readonly PropPair[], asked: string | null | undefined): string | null {
  if (asked && pairs.some((p) => p.uid === asked)) return asked;
  return pairs.length === 1 ? pairs[0].uid : null;
}

/** The chosen property once the server's record has given the customer's properties. */
export function settleProperty(
  current: string | null,
  pairs: readonly PropPair[],
  asked: { propertyUid?: string | null; customerUid?: string | null },
  uid: string,
): string | null {
  let chosen = current;
  const has = (p: string) => pairs.some((x) => x.uid === p);
  if (chosen === null && asked.propertyUid && asked.customerUid === uid && has(asked.propertyUid)) chosen = asked.propertyUid;
  else if (chosen !== null && !has(chosen)) chosen = null;
  if (chosen === null && pairs.length === 1) chosen = pairs[0].uid;
  return chosen;
}

/** The server's `by_property` rows as properties to choose. */
export function pairsOfRecord(byProperty: CustomerRecord['by_property']): PropPair[] {
  return byProperty.map((r) => ({ uid: r.property_uid, title: text(r.title) }));
}

/** Days late of an overdue due; null when it is not overdue. */
export function daysLate(due: Due): number | null {
  return trueOrOne(due.overdue) ? due.days_late : null;
}

/** The small line under a due's label, and whether it shows red. */
export function dueSubLine(due: Due, propertyText: string, todayKey: string): { text: string; red: boolean } {
  const date = due.due_date;
  const parts = [t(`cat_${due.category || 'price'}`), date === '' ? t('waiting_for_event') : Fmt.date(date), propertyText];
  return { text: parts.filter((x) => x !== '').join(' · '), red: trueOrOne(due.overdue) && date !== '' && date < todayKey };
}

/** The customer button's grey line: code, identity number and phone. */
export function customerSub(c: PayCustomer): string {
  const code = text(c.code) !== '' ? text(c.code) : c.no !== undefined && c.no !== null ? Fmt.docNo('C', c.no) : '';
  return [code, text(c.cnic), text(c.phone)].filter((x) => x !== '' && x !== 'C-new').join(' · ');
}
export type { Row };
