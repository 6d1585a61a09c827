// The record page that each kind of search hit (and any other record link) opens, with the uid as its one argument.

export type RecordType = 'property' | 'customer' | 'sale' | 'receipt' | 'transfer' | 'project' | 'employee' | 'payroll_run';

export type RecordPage =
  | 'PropertyDetailScreen'
  | 'CustomerDetailScreen'
  | 'SaleDetailScreen'
  | 'ReceiptDetailScreen'
  | 'TransferViewScreen'
  | 'TransferDetailScreen'
  | 'ProjectDetailScreen'
  | 'ChargeViewScreen'
  | 'EmployeeViewScreen'
  | 'WorkViewScreen'
  | 'PayrollRunScreen';

export const recordPages: Readonly<Record<RecordType, RecordPage>> = Object.freeze({
  property: 'PropertyDetailScreen',
  customer: 'CustomerDetailScreen',
  sale: 'SaleDetailScreen',
  receipt: 'ReceiptDetailScreen',
  transfer: 'TransferViewScreen',
  project: 'ProjectDetailScreen',
  employee: 'EmployeeViewScreen',
  payroll_run: 'PayrollRunScreen',
});

export interface RecordTarget {
  page: RecordPage;
  uid: string;
}

/** The page to open for a record; null for a type that has no record page (nothing opens). */
export function recordTarget(type: string, uid: string): RecordTarget | null {
  if (!Object.hasOwn(recordPages, type)) return null;
  return { page: recordPages[type as RecordType], uid };
}

const resultIcons: Readonly<Record<string, string>> = Object.freeze({
  property: 'ApartmentOutlined',
  customer: 'PeopleOutlined',
  sale: 'DescriptionOutlined',
  receipt: 'ReceiptLongOutlined',
  transfer: 'SwapHoriz',
  project: 'MapOutlined',
});

/** The icon of a search row by its type; a magnifier for anything else. */
export function recordIcon(type: string): string {
  return Object.hasOwn(resultIcons, type) ? resultIcons[type] : 'Search';
}
