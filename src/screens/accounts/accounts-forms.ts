// The bodies and checks of the account, fund move and named-item forms, and what a delete reports.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { mapOf, text, type Row } from '../../domain/readers';
import type { LookupAccount, LookupItem } from '../../domain/contract/lookups';
import type { DeskRequest } from '../../core/calls';
import type { ExpenseHeadBody } from '../../domain/contract/accounts';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';

/** A form's values as the user typed them: an open map, read leniently here. */
type Values = Row;

/** A toggle's value: true, or a stored flag's 1 or "1". */
const toggled = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** Trimmed texts; a number field only when filled. */
function filled(values: Values): Values {
  const out: Values = {};
  for (const [k, v] of Object.entries(values)) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = typeof v === 'string' ? v.trim() : v;
  }
  return out;
}

/** A bank account needs a bank name of two letters or more. */
export function bankNameError(values: Values): string | null {
  if (values.kind !== 'bank') return null;
  return text(values.bank_name).trim().length < 2 ? t('enter_bank_name') : null;
}

/** Defaults under the form's values; a cash account sends its bank fields empty. */
export function accountBody(values: Values): BodyOf<DeskContract, 'POST /accounts'> {
  const v = filled(values);
  const bank = v.kind === 'bank';
  const body: BodyOf<DeskContract, 'POST /accounts'> = {
    name: text(v.name),
    bank_name: bank ? text(v.bank_name) : '',
    ref: bank ? text(v.ref) : '',
    opening: Fmt.n(v.opening),
    active: v.active === undefined || toggled(v.active),
  };
  // left out, the server's default kind
  if (typeof v.kind === 'string') body.kind = v.kind;
  return body;
}

export function sameAccountError(values: Values): string | null {
  const from = text(values.from_account_uid);
  return from !== '' && from === text(values.to_account_uid) ? t('choose_other_account') : null;
}

export function amountError(values: Values): string | null {
  return Fmt.n(values.amount) > 0 ? null : t('enter_amount');
}

export function fundMoveBody(values: Values, now: Date = new Date()): BodyOf<DeskContract, 'POST /fund-moves'> {
  const v = filled(values);
  return {
    from_account_uid: text(v.from_account_uid),
    to_account_uid: text(v.to_account_uid),
    amount: Fmt.n(v.amount),
    date: text(v.date) || Fmt.dayKey(now),
    ref_no: text(v.ref_no),
    note: text(v.note),
  };
}

/** The active accounts of the lookups as choices, after a "choose" item without value. */
export function accountChoices(accounts: readonly LookupAccount[]): { value: string | null; label: string }[] {
  return [
    { value: null, label: t('choose') },
    ...accounts.filter((a) => a.active).map((a) => ({ value: a.uid, label: a.name })),
  ];
}

/** A new named item is always active; an edited one keeps its toggle. */
export function nameBody(values: Values, row: LookupItem | null): ExpenseHeadBody {
  const body: ExpenseHeadBody = { active: true, name: text(values.name).trim() };
  if (row) body.active = values.active === undefined ? row.active : toggled(values.active);
  return body;
}

/** The lists of named items the desk keeps beside the books. */
export type NamedList = 'expense-heads' | 'departments';

/** Adds a named item, or saves the one the form was opened on. */
export function nameSave(list: NamedList, values: Values, row: LookupItem | null): DeskRequest<`POST /${NamedList}` | `PUT /${NamedList}/:uid`> {
  const body = nameBody(values, row);
  return row ? { key: `PUT /${list}/:uid`, params: { uid: row.uid }, body } : { key: `POST /${list}`, body };
}

/** A head in use is kept and switched off instead of deleted. */
export function deletedToast(answer: unknown): string {
  const archived = mapOf(answer).archived === true;
  return archived ? t('hidden_in_use') : t('deleted');
}
