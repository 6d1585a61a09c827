import { canAny, type Access } from './access';
import type { NewKind } from './keymap';

export interface QuickNewRow {
  kind: NewKind;
  /** Translation key. */
  label: string;
  /** Material icon component name. */
  icon: string;
  perm: string;
}

/** The quick-new menu, in menu order. */
export const quickNewRows: readonly QuickNewRow[] = Object.freeze([
  { kind: 'sale', label: 'new_sale', icon: 'DescriptionOutlined', perm: 'sales.add' },
  { kind: 'receipt', label: 'receive_payment', icon: 'AccountBalanceWalletOutlined', perm: 'receipts.add' },
  { kind: 'lead', label: 'lead_add', icon: 'PhoneInTalkOutlined', perm: 'leads.add' },
  { kind: 'complaint', label: 'cp_add', icon: 'FeedbackOutlined', perm: 'complaints.add' },
  { kind: 'customer', label: 'add_customer', icon: 'PersonAddOutlined', perm: 'customers.add' },
  { kind: 'property', label: 'add_property', icon: 'ApartmentOutlined', perm: 'inventory.add' },
  { kind: 'transfer', label: 'new_transfer', icon: 'SwapHoriz', perm: 'transfers.add' },
]);

/** May the user start this kind of record? The local store serves neither leads nor complaints. */
export function newAllowed(perm: string, access: Access): boolean {
  if (access.engineOpen && (perm.startsWith('leads') || perm.startsWith('complaints'))) return false;
  return canAny(access, [perm]);
}

/** The menu's items for this user; none means no quick-new button at all. */
export function allowedNewRows(access: Access): QuickNewRow[] {
  return quickNewRows.filter((r) => newAllowed(r.perm, access));
}

/**
 * What a new record of each kind opens: a page pushed with `openPage` (with its props), or one of the
 * modules' own openers, called with the page place.
 */
export type NewTarget =
  | { open: 'page'; page: 'NewSaleScreen' | 'ReceivePaymentScreen' | 'CustomerFormScreen'; props: Readonly<Record<string, string>> }
  | { open: 'call'; fn: 'addPropertyForm' | 'openNewTransfer' | 'openNewLead' | 'openNewComplaint' };

export const newTargets: Readonly<Record<NewKind, NewTarget>> = Object.freeze({
  sale: { open: 'page', page: 'NewSaleScreen', props: {} },
  receipt: { open: 'page', page: 'ReceivePaymentScreen', props: {} },
  customer: { open: 'page', page: 'CustomerFormScreen', props: { name: '' } },
  property: { open: 'call', fn: 'addPropertyForm' },
  transfer: { open: 'call', fn: 'openNewTransfer' },
  lead: { open: 'call', fn: 'openNewLead' },
  complaint: { open: 'call', fn: 'openNewComplaint' },
});

/** What `startNew` opens for a kind; null for a kind not in the menu or one the user may not start. */
export function startNewTarget(kind: string, access: Access): NewTarget | null {
  const row = quickNewRows.find((r) => r.kind === kind);
  if (!row || !newAllowed(row.perm, access)) return null;
  return newTargets[row.kind];
}
