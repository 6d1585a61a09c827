// The bodies and checks of the account, fund move and named-item forms, and what a delete reports.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _on, _s, type Rec } from './accounts-helpers';
import type { DeskRequest } from '../../core/calls';
import type { ExpenseHeadBody } from '../../domain/contract/accounts';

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
export function accountBody(values: Rec): Rec {
  const body: Rec = { bank_name: '', ref: '', opening: 0, active: true, ...filled(values) };
  if (body.kind !== 'bank') {
    body.bank_name = '';
    body.ref = '';
  }
  body.opening = Fmt.n(body.opening);
  body.active = body.active === true || _on(body.active);
  return body;
}

export function sameAccountError(values: Rec): string | null {
  const from = _s(values.from_account_uid);
  return from !== '' && from === _s(values.to_account_uid) ? t('choose_other_account') : null;
}

export function amountError(values: Rec): string | null {
  return Fmt.n(values.amount) > 0 ? null : t('enter_amount');
}

export function fundMoveBody(values: Rec, now: Date = new Date()): Rec {
  const v = filled(values);
  return {
    ref_no: '',
    note: '',
    date: Fmt.dayKey(now),
    ...v,
    amount: Fmt.n(v.amount),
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
