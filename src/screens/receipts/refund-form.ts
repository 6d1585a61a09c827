// Pays a customer's credit back: a form of amount, method, account, reference and reason.
import { call, loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { openForm } from '../../widgets/form/form-page';
import type { Row } from '../../widgets/list/answer-shape';
import type { Navigator } from '../../widgets/page/navigator';
import { refundAccounts, refundBody, refundFields } from './refund-rules';
import type { PayAccount } from '../../core/pay-accounts';

/** `shown` tells whether the customer page is still on screen. */
export async function refundForm(nav: Navigator, customer: Row, credit: number, shown: () => boolean = () => true): Promise<void> {
  let accounts: PayAccount[] = [];
  try {
    accounts = refundAccounts((await loadCall('GET /lookups')).data);
  } catch {
    // without the accounts the form offers the automatic choice alone
  }
  if (!shown()) return;
  const saved = await openForm(nav, {
    title: t('pay_refund'),
    saveLabel: t('pay_refund'),
    sub: `${String(customer.name ?? '')} · ${t('credit_x', { x: Fmt.money(credit) })}`,
    fields: refundFields(credit, accounts),
    onSave: (body) => call('POST /refunds', { body: refundBody(body, credit, customer) }),
  });
  if (saved === null) return;
  DataBus.instance.bump();
  if (shown()) showToast(t('refund_paid'));
}
