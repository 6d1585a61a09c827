import type { ReactNode } from 'react';
import { t } from '../../core/strings';
import { PlaceholderPage } from './placeholder-page';
import { recordTarget, type RecordPage } from './record-open';
import { screens } from './screen-registry';
import { openPage, type Navigator } from '../../widgets/page/navigator';

// The section a record belongs to, for the title of its page while that page is not built.
const recordSection: Readonly<Record<RecordPage, string>> = {
  PropertyDetailScreen: 'inventory',
  CustomerDetailScreen: 'customers',
  SaleDetailScreen: 'sales_bookings',
  ReceiptDetailScreen: 'receipts',
  TransferViewScreen: 'transfers',
  TransferDetailScreen: 'transfers',
  ProjectDetailScreen: 'projects_blocks',
  ChargeViewScreen: 'charges_plans',
  EmployeeViewScreen: 'hr',
  WorkViewScreen: 'works',
  PayrollRunScreen: 'hr',
};

/** A record's page, for a page that opens it in its own place; null for a type without a record page. */
export function recordPage(type: string, uid: string): ReactNode | null {
  const target = recordTarget(type, uid);
  if (!target) return null;
  const Page = screens.records[target.page];
  return Page ? <Page uid={target.uid} /> : <PlaceholderPage title={t(recordSection[target.page])} />;
}

/** Opens a record's page on `nav`; a type without a record page opens nothing. Does not wait for the page. */
export function openRecord(nav: Navigator, type: string, uid: string): void {
  const page = recordPage(type, uid);
  if (!page) return;
  void openPage(nav, page).catch((e: unknown) => console.error('[open record]', e));
}
