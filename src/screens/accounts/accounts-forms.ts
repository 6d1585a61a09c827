// The bodies and checks of the account, fund move and named-item forms, and what a delete reports.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _on, _s, type Rec } from './accounts-helpers';
import type { DeskRequest } from '../../core/calls';
import type { ExpenseHeadBody } from '../../domain/contract/accounts';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';

/** Trimmed texts; a number field only when filled. */
function filled(values: Rec): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(values)) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = typeof v === 'string' ? v.trim() : v;
  }
  return out;
}

/** A bank account needs a bank name of two letters or more. */
export function bankNameError(values: Rec): string | null {
  if (values.kind !== 'bank') return null;
  return _s(values.bank_name).trim().length < 2 ? t('enter_bank_name') : null;
}

/** Defaults under the form's values; a cash account sends its bank fields empty. */
export function accountBody(values: Rec): BodyOf<DeskContract, 'POST /accounts'> {
  const v = filled(values);
  const bank = v.kind === 'bank';
  const body: BodyOf<DeskContract, 'POST /accounts'> = {
    name: _s(v.name),
    bank_name: bank ? _s(v.bank_name) : '',
    ref: bank ? _s(v.ref) : '',
    opening: Fmt.n(v.opening),
    active: v.active === undefined || v.active === true || _on(v.active),
  };
  // left out, the server's default kind
  if (typeof v.kind === 'string') body.kind = v.kind;
  return body;
}

export function sameAccountError(values: Rec): string | null {
  const from = _s(values.from_account_uid);
  return from !== '' && from === _s(values.to_account_uid) ? t('choose_other_account') : null;
}

export function amountError(values: Rec): string | null {
  return Fmt.n(values.amount) > 0 ? null : t('enter_amount');
}

export function fundMoveBody(values: Rec, now: Date = new Date()): BodyOf<DeskContract, 'POST /fund-moves'> {
  const v = filled(values);
  return {
    from_account_uid: _s(v.from_account_uid),
    to_account_uid: _s(v.to_account_uid),
    amount: Fmt.n(v.amount),
    date: _s(v.date) || Fmt.dayKey(now),
    ref_no: _s(v.ref_no),
    note: _s(v.note),
  };
}

/** The active accounts of the lookups as choices, after a "choose" item without value. */
export function accountChoices(accounts: readonly Rec[]): { value: string | null; label: string }[] {
  return [
    { value: null, label: t('choose') },
    ...accounts.filter((a) => _on(a.active)).map((a) => ({ value: _s(a.uid), label: _s(a.name) })),
  ];
}

/** A new named item is always active; an edited one keeps its toggle. */
export function nameBody(values: Rec, row: Rec | null): ExpenseHeadBody {
  const body: ExpenseHeadBody = { active: true, name: _s(values.name).trim() };
  if (row) body.active = values.active === undefined ? _on(row.active) : values.active === true || _on(values.active);
  return body;
}

/** The lists of named items the desk keeps beside the books. */
export type NamedList = 'expense-heads' | 'departments';

/** Adds a named item, or saves the one the form was opened on. */
export function nameSave(list: NamedList, values: Rec, row: Rec | null): DeskRequest<`POST /${NamedList}` | `PUT /${NamedList}/:uid`> {
  const body = nameBody(values, row);
  return row ? { key: `PUT /${list}/:uid`, params: { uid: _s(row.uid) }, body } : { key: `POST /${list}`, body };
}

/** A head in use is kept and switched off instead of deleted. */
export function deletedToast(answer: unknown): string {
  const archived = answer !== null && typeof answer === 'object' && (answer as Rec).archived === true;
  return archived ? t('hidden_in_use') : t('deleted');
}
