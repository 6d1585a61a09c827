// The transfer application as a reducer: which property is chosen, its check, the parties and the texts,
// and the body that applying sends.
import { Fmt } from '../../core/fmt';
import type { DeskContract } from '../../domain/contract';
import type { Property } from '../../domain/contract/properties';
import { readProperty } from '../../domain/contract/property-readers';
import { isMap } from '../../domain/readers';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { TransferCheckAnswer, TransferOwner } from '../../domain/contract/transfers';
import type { CustomerBase } from '../../domain/contract/common';

export const TRANSFER_KINDS = ['sale', 'gift', 'heir', 'file', 'joint', 'correction'] as const;
export const WITNESS_MAX = 150;

export interface TransferForm {
  property: Property | null;
  check: TransferCheckAnswer | null;
  checking: boolean;
  /** The number of the latest choice of property; a check answer carries the number it was asked under. */
  seq: number;
  transferee: CustomerBase | null;
  kind: string;
  date: string;
  /** The co-owner picked as transferor; empty means the main allottee. */
  chosenFrom: string;
  witness1: string;
  witness2: string;
  note: string;
  saving: boolean;
  error: string;
}

export type FormAction =
  | { type: 'property'; property: Property; seq: number }
  | { type: 'checked'; seq: number; check: TransferCheckAnswer }
  | { type: 'checkFailed'; seq: number; message: string }
  | { type: 'transferee'; customer: CustomerBase }
  | { type: 'kind'; kind: string }
  | { type: 'transferor'; uid: string }
  | { type: 'date'; date: string }
  | { type: 'text'; field: 'witness1' | 'witness2' | 'note'; value: string }
  | { type: 'saving' }
  | { type: 'refused'; message: string };

export function initialForm(property: Property | null, today: string = Fmt.dayKey()): TransferForm {
  return {
    property,
    check: null,
    checking: false,
    seq: 0,
    transferee: null,
    kind: 'sale',
    date: today,
    chosenFrom: '',
    witness1: '',
    witness2: '',
    note: '',
    saving: false,
    error: '',
  };
}

export function reduceForm(s: TransferForm, a: FormAction): TransferForm {
  switch (a.type) {
    case 'property':
      return { ...s, property: a.property, check: null, checking: true, seq: a.seq, chosenFrom: '', error: '' };
    case 'checked':
      // an answer for a property chosen before the current one is dropped
      if (a.seq !== s.seq) return s;
      return { ...s, check: a.check, checking: false };
    case 'checkFailed':
      if (a.seq !== s.seq) return s;
      return { ...s, check: null, checking: false, error: a.message };
    case 'transferee':
      if (excludedTransferees(s).includes(a.customer.uid)) return s;
      return { ...s, transferee: a.customer, error: '' };
    case 'kind':
      return { ...s, kind: a.kind || 'sale', chosenFrom: '' };
    case 'transferor':
      return { ...s, chosenFrom: a.uid };
    case 'date':
      return { ...s, date: a.date };
    case 'text':
      return { ...s, [a.field]: a.field === 'note' ? a.value : a.value.slice(0, WITNESS_MAX) };
    case 'saving':
      return { ...s, saving: true, error: '' };
    case 'refused':
      return { ...s, saving: false, error: a.message };
  }
}

export function owners(s: TransferForm): TransferOwner[] {
  return s.check?.owners ?? [];
}

/** The owner marked main allottee; there is no fall-back to the first owner. */
export function mainAllottee(s: TransferForm): TransferOwner | null {
  return owners(s).find((o) => o.primary_owner) ?? null;
}

export function transferorUid(s: TransferForm): string {
  return s.chosenFrom !== '' ? s.chosenFrom : (mainAllottee(s)?.customer_uid ?? '');
}

/** Who may not be the transferee: every owner, or for a change among joint owners only the transferor. */
export function excludedTransferees(s: TransferForm): string[] {
  if (s.kind !== 'joint') return owners(s).map((o) => o.customer_uid);
  const from = transferorUid(s);
  return owners(s)
    .filter((o) => o.customer_uid === from)
    .map((o) => o.customer_uid);
}

export function checkOk(s: TransferForm): boolean {
  return s.check?.ok === true;
}

export function canApply(s: TransferForm): boolean {
  return checkOk(s) && s.transferee !== null && !s.saving;
}

export type TransferorField =
  | { kind: 'choice'; value: string; options: { value: string; label: string }[] }
  | { kind: 'fixed'; name: string };

export function transferorField(s: TransferForm): TransferorField {
  const list = owners(s);
  if (s.kind === 'joint' && list.length >= 2) {
    const from = transferorUid(s);
    const has = list.some((o) => o.customer_uid === from);
    return {
      kind: 'choice',
      value: has ? from : list[0].customer_uid,
      options: list.map((o) => ({ value: o.customer_uid, label: `${o.name ?? ''} (${Fmt.num0(o.share_pct)}%)` })),
    };
  }
  return { kind: 'fixed', name: mainAllottee(s)?.name ?? '' };
}

/** The application's body; null without a property or transferee. */
export function applyBody(s: TransferForm): BodyOf<DeskContract, 'POST /transfers'> | null {
  if (!s.property || !s.transferee) return null;
  const from = transferorUid(s);
  return {
    kind: s.kind,
    date: s.date,
    property_uid: s.property.uid,
    to_customer_uid: s.transferee.uid,
    from_customer_uid: from === '' ? null : from,
    witness1: s.witness1.trim(),
    witness2: s.witness2.trim(),
    note: s.note.trim(),
  };
}

/** The sub line of a picked property: code, project and size, those present. */
export function propertySub(p: Property): string {
  return [p.code, p.project_name ?? '', p.size_text].filter((x) => x !== '').join(' · ');
}

/** The sub line of a row of the sold-property sheet, with its allottee. */
export function soldRowSub(p: Property): string {
  const owner = p.owner_name ?? '';
  return [p.code, p.project_name ?? '', p.size_text, owner].filter((x) => x !== '').join(' · ');
}

/** The sub line of the picked transferee. */
export function transfereeSub(c: CustomerBase): string {
  // a customer of the device's copy has its number, not yet its code
  const code = c.code !== '' ? c.code : c.no > 0 ? Fmt.docNo('C', c.no) : '';
  return [code, c.cnic, c.phone].filter((x) => x !== '').join(' · ');
}

/** The rows of the sold-property sheet's answer: its rows, or the answer itself. */
export function soldRows(answer: unknown): Property[] {
  const rows: unknown = Array.isArray(answer) ? answer : isMap(answer) ? answer.rows : [];
  return Array.isArray(rows) ? rows.filter(isMap).map(readProperty) : [];
}

/** The latest day the date picker offers and the earliest. */
export const DATE_FIRST = '2000-01-01';
