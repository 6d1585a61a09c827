import { canAny, type Access } from './access';

export interface PhoneSlot {
  /** A section key, or "centre" for the space under the centre button. */
  key: string;
  /** Material icon component name; null for the centre slot. */
  icon: string | null;
  /** Translation key; null for an empty centre slot. */
  label: string | null;
  shown: boolean;
}

export interface CentreAction {
  label: 'new_sale' | 'receive';
  page: 'NewSaleScreen' | 'ReceivePaymentScreen';
}

/** The centre button: a new sale, else a payment, else none. */
export function centreAction(access: Access): CentreAction | null {
  if (canAny(access, ['sales.add'])) return { label: 'new_sale', page: 'NewSaleScreen' };
  if (canAny(access, ['receipts.add'])) return { label: 'receive', page: 'ReceivePaymentScreen' };
  return null;
}

/** The phone bottom bar, left to right; hidden slots still hold their place in the list. */
export function phoneSlots(access: Access): PhoneSlot[] {
  return [
    { key: 'home', icon: 'HomeOutlined', label: 'home', shown: true },
    { key: 'inventory', icon: 'ApartmentOutlined', label: 'inventory', shown: canAny(access, ['inventory']) },
    { key: 'centre', icon: null, label: centreAction(access)?.label ?? null, shown: true },
    { key: 'customers', icon: 'PeopleOutlined', label: 'customers', shown: canAny(access, ['customers']) },
    { key: 'receipts', icon: 'ReceiptLongOutlined', label: 'receipts', shown: canAny(access, ['receipts']) },
  ];
}
