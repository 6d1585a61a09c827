// The checklist and clearance of one transfer: the bodies a change sends, who may change which list,
// the rule tag of a due, the tones of the figures and which payment buttons show.
import { Fmt } from '../../core/fmt';
import { owes } from './transfer-rec';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { TransferArrear, TransferCheck, TransferClearance, TransferDoc, TransferItem, TransferParty } from '../../domain/contract/transfers';
import type { Due } from '../../domain/contract/dues';

/** What a change of the checklist sends. */
export type ChecksBody = BodyOf<DeskContract, 'POST /transfers/:uid/checks'>;
import { round2 } from '../../domain/money';

export const DOC_NAME_MAX = 150;

/** Every check as loaded, with `done` set on the one changed. */
export function checksBody(checks: readonly TransferCheck[], key: string, done: boolean): ChecksBody {
  return { checks: checks.map((c) => (c.key === key ? { ...c, done } : { ...c })) };
}

/** Every document as loaded, with `done` set on the one changed. */
export function docsBody(docs: readonly TransferDoc[], name: string, done: boolean): ChecksBody {
  return { docs: docs.map((d) => (d.name === name ? { ...d, done } : { ...d })) };
}

/** Every document as loaded and the new name at the end; null for a blank name. */
export function addDocBody(docs: readonly TransferDoc[], name: string): ChecksBody | null {
  const n = name.trim();
  return n === '' ? null : { docs: [...docs.map((d) => ({ ...d })), { name: n, done: false }] };
}

export interface ChecklistRights {
  /** Ownership checks can be switched and documents added. */
  edit: boolean;
  /** Documents can be ticked (also on an approved transfer, for a verifier). */
  tickDocs: boolean;
}

/** Who may change what; while a checklist request runs nothing can be changed. */
export function checklistRights(actions: readonly string[], canVerify: boolean, busy: boolean): ChecklistRights {
  const edit = actions.includes('checks');
  return { edit: edit && !busy, tickDocs: (edit || canVerify) && !busy };
}

export interface CheckRow {
  on: boolean;
  enabled: boolean;
  /** The grey "not needed" line. */
  na: boolean;
}

export function checkRow(check: TransferCheck, rights: ChecklistRights): CheckRow {
  const na = check.na === true;
  return { on: check.done === true || na, enabled: rights.edit && !na, na };
}

export type Tone = 'red' | 'green' | 'blue' | 'amber';

/** Red while something is owed (above 0.009), green otherwise. */
export function owedTone(v: unknown): Tone {
  return owes(Fmt.n(v)) ? 'red' : 'green';
}

/** The rule a due follows at the transfer, as its tag. */
export function _rule(due: TransferArrear): { label: string; tone: Tone } {
  if (due.must_clear) return { label: 'pay_before', tone: 'red' };
  if (due.carry) return { label: 'carried_to_new', tone: 'blue' };
  return { label: 'stays_with_old', tone: 'amber' };
}

/** The rule's text key in the papers. */
export function ruleKey(due: TransferArrear): string {
  return _rule(due).label;
}

export interface FigureModel {
  label: string;
  value: number;
  tone: Tone | null;
  sub: { key: string; x?: string } | null;
}

/** The five clearance figures; `feePayer` is the record's, already translated or empty. */
export function clearanceFigures(clearance: TransferClearance, feePayerKey: string): FigureModel[] {
  const money = clearance.money;
  return [
    { label: 'arrears', value: money.outstanding, tone: null, sub: { key: 'overdue_x', x: Fmt.money(money.overdue) } },
    { label: 'must_pay_before', value: clearance.required, tone: owedTone(clearance.required), sub: { key: 'arrears_part' } },
    { label: 'transfer_fees_due', value: clearance.fees_due, tone: owedTone(clearance.fees_due), sub: { key: 'fees_paid_by_x', x: feePayerKey || 'transferee' } },
    { label: 'to_pay_before_transfer', value: clearance.to_pay_now, tone: owedTone(clearance.to_pay_now), sub: { key: 'arrears_plus_fees' } },
    { label: 'will_carry_forward', value: clearance.carried, tone: 'blue', sub: null },
  ];
}

/** The transferor's name up to its first blank. */
export function firstName(name: string): string {
  const n = name.trim();
  const at = n.indexOf(' ');
  return at < 0 ? n : n.slice(0, at);
}

export type PayButton = { kind: 'transferor'; customer: string; name: string } | { kind: 'fees'; customer: string; name: string };

/** The payment shortcuts of the status card: only while not cleared, for a user who may take receipts. */
export function paymentButtons(clearance: TransferClearance, from: Pick<TransferParty, 'uid' | 'name'>, canReceive: boolean): PayButton[] {
  if (clearance.cleared || !canReceive) return [];
  const out: PayButton[] = [];
  if (owes(clearance.required)) out.push({ kind: 'transferor', customer: from.uid, name: from.name });
  const fees = clearance.fees;
  if (owes(clearance.fees_due) && fees.length > 0) out.push({ kind: 'fees', customer: fees[0].customer_uid, name: fees[0].customer_name ?? '' });
  return out;
}

/** A fee's paid cell: paid and waived together when anything was paid, else a dash. */
export function feePaidText(fee: Due): string {
  return fee.paid > 0 ? Fmt.money(fee.paid + fee.waived) : '-';
}

/** The sum of the moved dues of a completed transfer. */
export function movedTotal(items: readonly TransferItem[]): number {
  return round2(items.reduce((sum, i) => sum + i.amount, 0));
}

/** The sub line of an arrears due: its sale and source. */
export function arrearsSub(due: Due): string {
  const sale = due.sale_no !== null ? Fmt.docNo('S', due.sale_no) : '';
  return [sale, due.source].filter((x) => x !== '').join(' ');
}
