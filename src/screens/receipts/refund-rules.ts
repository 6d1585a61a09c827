// The refund form's fields and the body it sends.
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, noBankFor, type PayAccount } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import type { Field, FormValues } from '../../widgets/form/form-field';
import { isMap, type Row } from '../../widgets/list/answer-shape';
import { custList } from '../customers/cust-kit';
import { PAY_METHODS } from '../../domain/vocab';
import { NOTHING_RUPEES } from '../../domain/money';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import { text } from '../../domain/readers';

export const REFUND_METHODS = PAY_METHODS;

/**
 * A flag may come as a boolean, a number or a text; 0, '0' and a missing value count as off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1';
/**
 * Only null, undefined and the empty text take the default; 0 and false are kept as '0' and
 * 'false'.
 */
const textOr = (v: unknown, d: string) => (v === null || v === undefined || v === '' ? d : String(v));

/** The active accounts of a lookups answer; anything unreadable gives none. */
export function refundAccounts(lookups: unknown): PayAccount[] {
  if (!isMap(lookups)) return [];
  // A throw while reading the list ends as no accounts, so the form can still open with the
  // automatic choice.
  try {
    return custList(lookups.accounts).filter((a) => on(a.active));
  } catch {
    return [];
  }
}

/**
 * With a credit of 500, the amounts 0 and -1 are refused, 500 passes and 501 is refused. The small
 * tolerance keeps a rounding remainder from blocking a full refund.
 */
const tooMuch = (x: number, credit: number) => x <= 0 || x > credit + NOTHING_RUPEES;
const limitText = (credit: number) => t('amount_upto_x', { x: Fmt.money(credit) });

export function refundFields(credit: number, accounts: readonly PayAccount[]): Field[] {
  return [
    {
      key: 'amount',
      label: t('amount'),
      kind: 'number',
      value: credit,
      // Uses the same test and text as refundBody, so the form and the body agree on the limit.
      validate: (v) => (tooMuch(Fmt.n(v.amount), credit) ? limitText(credit) : null),
    },
    {
      key: 'method',
      label: t('method'),
      kind: 'choice',
      value: 'cash',
      half: true,
      optional: true,
      options: REFUND_METHODS.map((m) => ({ value: m, label: t(`pay_${m}`) })),
      // Returns the whole set of values, since a new method can make the chosen account unfit:
      // going back to cash drops a picked bank account.
      onPick: (picked, v) => ({ ...v, method: picked, account_uid: accountForMethod(textOr(picked, 'cash'), accounts, v.account_uid as string | null) }),
    },
    {
      key: 'account_uid',
      label: t('account'),
      kind: 'choice',
      value: null,
      half: true,
      optional: true,
      options: [{ value: null, label: t('auto_account') }, ...accounts.map((a) => ({ value: String(a.uid), label: textOr(a.name, '') }))],
      // The reverse link: picking a bank account while the method is cash turns the method into
      // bank.
      onPick: (picked, v) => ({ ...v, account_uid: picked, method: methodForAccount(textOr(v.method, 'cash'), accounts, picked as string | null) }),
      note: (v) => (noBankFor(accounts, textOr(v.method, 'cash')) ? t('no_bank_account_hint') : null),
    },
    { key: 'ref_no', label: t('reference'), kind: 'text', optional: true },
    { key: 'reason', label: t('reason'), kind: 'text' },
  ];
}

/** The refund's body; an amount past the credit is refused here too, as a refusal the form shows. */
export function refundBody(collected: FormValues, credit: number, customer: Row): BodyOf<DeskContract, 'POST /refunds'> {
  const x = Fmt.n(collected.amount);
  // a refusal, not "no answer": status 0 would read as a lost connection
  if (tooMuch(x, credit)) throw new ApiError(limitText(credit), 400);
  // Anything but a non-empty text becomes null, which stands for the automatic choice.
  const account = collected.account_uid;
  return {
    amount: x,
    method: textOr(collected.method, 'cash'),
    account_uid: typeof account === 'string' && account !== '' ? account : null,
    ref_no: textOr(collected.ref_no, '').trim(),
    reason: textOr(collected.reason, '').trim(),
    customer_uid: text(customer.uid),
  };
}
