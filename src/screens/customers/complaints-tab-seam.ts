// The customer page's complaints tab belongs to the complaints module, which fills this slot from its
// own pages file; the tab is offered only once it is filled.
import type { ComponentType } from 'react';

let tab: ComponentType<{ customerUid: string }> | null = null;

export function setCustomerComplaintsTab(c: ComponentType<{ customerUid: string }> | null): void {
  tab = c;
}

export function customerComplaintsTab(): ComponentType<{ customerUid: string }> | null {
  return tab;
}
