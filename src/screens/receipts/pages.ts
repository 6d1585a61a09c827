// The receipts module's pages. The form page's "customer" field kind is registered here, so any form can
// use it; the picker's code arrives only when such a field is first shown.
import { createElement, lazy, Suspense } from 'react';
import { PickBox, registerFieldKind, type FieldKindProps } from '../../widgets/form/field-kinds';
import type { ModulePages } from '../shell/screen-registry';

const CustomerField = lazy(() => import('./customer-field').then((m) => ({ default: m.CustomerField })));

function LazyCustomerField(props: FieldKindProps) {
  const waiting = createElement(PickBox, { text: props.name, icon: null, onTap: () => {}, label: props.field.label });
  return createElement(Suspense, { fallback: waiting }, createElement(CustomerField, props));
}

registerFieldKind('customer', LazyCustomerField);

export const pages: ModulePages = {
  sections: {
    ReceiptsScreen: () => import('./receipts-screen').then((m) => m.ReceiptsScreen),
  },
  records: {
    ReceiptDetailScreen: () => import('./receipt-detail-screen').then((m) => m.ReceiptDetailScreen),
  },
  newPages: {
    ReceivePaymentScreen: () => import('./receive-payment-screen').then((m) => m.ReceivePaymentScreen),
  },
};
