// Opens the payment page for a bill's customer and property, through the registry.
import { t } from '../../core/strings';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { receiveArgs } from './bills-rules';
import type { Due } from '../../domain/contract/dues';

export function receiveBill(nav: Navigator, bill: Due): Promise<unknown> {
  // The registry is read at each call, so a page registered after this module loaded is still
  // found. With none registered, a placeholder titled receive_payment opens in its place.
  const Pay = screens.newPages.ReceivePaymentScreen;
  const a = receiveArgs(bill);
  return openPage(nav, Pay ? <Pay customerUid={a.customerUid} customerName={a.customerName} propertyUid={a.propertyUid} /> : <PlaceholderPage title={t('receive_payment')} />);
}
