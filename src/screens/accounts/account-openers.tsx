// The accounts module's forms and actions, each opened over the calling page.
import { call, loadCall, send } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { errorText, isNoConnection } from '../../widgets/display/error-text';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { act } from '../../widgets/form/act';
import { openForm, type Field } from '../../widgets/form/form-page';
import type { Navigator } from '../../widgets/page/navigator';
import type { Row } from '../../domain/readers';
import type { Account } from '../../domain/contract/accounts';
import type { Lookups, LookupItem } from '../../domain/contract/lookups';
import {
  accountBody,
  accountChoices,
  amountError,
  bankNameError,
  deletedToast,
  fundMoveBody,
  nameSave,
  type NamedList,
  sameAccountError,
} from './accounts-forms';

/**
 * Callers ask this before they draw a button. None of the openers below asks it again, so a new
 * place that calls one must do its own check.
 */
export function _can(keys: readonly string[]): boolean {
  return Session.instance.can(keys);
}

/**
 * Signals on the shared bus that stored data changed. The openers call it only after the server
 * took the change, not after a cancelled form or a refused call.
 */
export function _changed(): void {
  DataBus.instance.bump();
}

// the form's values as typed
const isBank = (v: Row) => v.kind === 'bank';

/**
 * Serves both adding and editing: without an account the form starts empty with the kind set to
 * bank. The two bank fields show only for that kind, and accountBody sends them empty for cash, so
 * an account switched from bank to cash drops its old bank name.
 */
export async function accountForm(nav: Navigator, account?: Account | null): Promise<void> {
  const a = account ?? null;
  const fields: Field[] = [
    {
      key: 'kind',
      kind: 'choice',
      label: t('account'),
      value: a ? a.kind || 'bank' : 'bank',
      options: [
        { value: 'cash', label: t('cash_account') },
        { value: 'bank', label: t('bank_account') },
      ],
    },
    { key: 'name', kind: 'text', label: t('account_name'), value: a ? a.name : '', hint: 'HBL Main' },
    {
      key: 'bank_name',
      kind: 'text',
      label: t('bank'),
      value: a ? a.bank_name : '',
      half: true,
      star: true,
      optional: true,
      hint: 'HBL',
      showIf: isBank,
      validate: bankNameError,
    },
    { key: 'ref', kind: 'text', label: t('branch_or_last_digits'), value: a ? a.ref : '', optional: true, half: true, showIf: isBank },
    { key: 'opening', kind: 'number', label: t('opening_balance'), value: a ? a.opening : null, optional: true, hint: '0' },
  ];
  // Only an edit offers the switch. A new account's values carry no active key, which accountBody
  // reads as true.
  if (a) fields.push({ key: 'active', kind: 'toggle', label: t('active'), value: a.active });
  const saved = await openForm(nav, {
    title: a ? t('edit_account') : t('add_account'),
    fields,
    saveLabel: t('save'),
    onSave: (values) => {
      // One body serves both calls. Here an opening balance typed as "1,250" becomes 1250 and one
      // left blank becomes 0.
      const body = accountBody(values);
      return a ? call('PUT /accounts/:uid', { params: { uid: a.uid }, body }) : call('POST /accounts', { body });
    },
  });
  // A null result means the form closed without a save, so nothing is signalled.
  if (saved !== null) _changed();
}

/** The red toast of a failed lookups load, so the button never silently does nothing. */
function lookupsFailed(e: unknown): void {
  // The connection is tested first; for other errors the general text steps in when the error
  // yields no words of its own.
  showToast(isNoConnection(e) ? t('no_internet') : errorText(e) || t('something_wrong'), true);
}

/**
 * The accounts must be loaded before the form opens, because both choices are built from them. A
 * failed load shows a toast and opens nothing.
 */
export async function fundMoveForm(nav: Navigator, shown: () => boolean = () => true): Promise<void> {
  let look: Lookups;
  try {
    look = (await loadCall('GET /lookups')).data;
  } catch (e) {
    lookupsFailed(e);
    return;
  }
  // The user may have left the page during the load, and the form would then open over a different
  // one.
  if (!shown()) return;
  // Both fields share this list, so the same account can be picked twice; sameAccountError on the
  // second field refuses that. Its first item has the value null, which is what both fields start
  // with.
  const options = accountChoices(look.accounts);
  const saved = await openForm(nav, {
    title: t('move_money'),
    sub: t('move_money_sub'),
    saveLabel: t('save'),
    fields: [
      { key: 'from_account_uid', kind: 'choice', label: t('from_account'), value: null, options, half: true, star: true },
      {
        key: 'to_account_uid',
        kind: 'choice',
        label: t('to_account'),
        value: null,
        options,
        half: true,
        star: true,
        validate: sameAccountError,
      },
      { key: 'amount', kind: 'number', label: t('amount'), half: true, validate: amountError },
      { key: 'date', kind: 'date', label: t('date'), value: Fmt.dayKey(), optional: true, half: true },
      { key: 'ref_no', kind: 'text', label: t('reference'), optional: true, hint: t('deposit_slip_ph') },
      { key: 'note', kind: 'text', label: t('note'), optional: true },
    ],
    onSave: (values) => call('POST /fund-moves', { body: fundMoveBody(values) }),
  });
  if (saved !== null) _changed();
}

/**
 * The row decides between adding and renaming, and the list name picks the endpoint inside
 * nameSave, so heads and departments share this form.
 */
export async function nameForm(nav: Navigator, list: NamedList, title: string, opts: { row?: LookupItem | null } = {}): Promise<void> {
  const row = opts.row ?? null;
  const fields: Field[] = [{ key: 'name', kind: 'text', label: t('name'), value: row ? row.name : '' }];
  if (row) fields.push({ key: 'active', kind: 'toggle', label: t('active'), value: row.active });
  const saved = await openForm(nav, {
    title,
    fields,
    saveLabel: t('save'),
    onSave: (values) => send(nameSave(list, values, row)),
  });
  if (saved !== null) _changed();
}

/**
 * Asks first, then deletes. The server may keep an item that is in use and only switch it off, so
 * the toast is worded from the answer.
 */
export async function deleteNamed(list: NamedList, row: LookupItem, shown: () => boolean = () => true): Promise<void> {
  const ok = await confirmDialog(t('delete_q', { name: row.name }), t('delete'), null, true);
  if (!ok) return;
  let answer: unknown;
  try {
    answer = await call(`DELETE /${list}/:uid`, { params: { uid: row.uid } });
  } catch (e) {
    // Only an API error becomes a toast; anything else is thrown on to the caller.
    if (!(e instanceof ApiError)) throw e;
    if (shown()) showToast(e.message, true);
    return;
  }
  if (shown()) showToast(deletedToast(answer));
  // Runs even when the calling page is gone, since the item has changed on the server either way.
  _changed();
}

/** The entries of the books a reason reverses from their lists. */
export type ReverseKey = 'POST /fund-moves/:uid/reverse' | 'POST /expenses/:uid/reverse' | 'POST /salaries/:uid/reverse';

export async function _reverse(key: ReverseKey, uid: string, title: string, shown: () => boolean = () => true): Promise<void> {
  const reason = await askReason({ title, actionLabel: t('reverse'), danger: true });
  // Null means the dialog was cancelled. The page is checked again because the dialog may have
  // stayed open for a while.
  if (reason === null || !shown()) return;
  // The call is wrapped in a function so that act starts it. A falsy result from act skips the
  // signal.
  if (await act(() => call(key, { params: { uid }, body: { reason } }), { done: t('reversed') })) _changed();
}
