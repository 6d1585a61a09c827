// The reports' reads and the records they answer: each report as the engine works it out.
import type { DueMoney, DuesByCategory, NextDue, UnitPlace } from './common';
import type { Due, DuePage } from './dues';

export interface UpcomingQuery {
  days: string;
  paged: number;
  limit: number;
  offset: number;
}
/** A dated tab's period, and the project recovery is narrowed to; empties are left out. */
export interface ReportQuery {
  from: string;
  to: string;
  project: string;
}

/** What is owed as of the report's day; the next due from that day on, if any. */
export type RecoveryMoney = Omit<DueMoney, 'next_due'> & { next_due: (Omit<NextDue, 'label'> & { label: string | null }) | null };
/** The open dues of a charge category ("price" for the sale price itself). */
export type RecoveryCategory = DuesByCategory;
/** What is owed in one band of days past due. */
export type AgingBand = { k: string; label: string; amount: number; count: number };
/** A customer who owes, with the oldest day past due ("" when nothing is late). */
export type RecoveryCustomer = {
  customer_uid: string;
  name: string | null;
  phone: string | null;
  outstanding: number;
  overdue: number;
  oldest: string;
};
/** What came in during one month. */
export type MonthReceived = { k: string; label: string; value: number; n: number };
export type RecoveryReport = {
  as_of: string;
  money: RecoveryMoney;
  by_category: RecoveryCategory[];
  aging: AgingBand[];
  customers: RecoveryCustomer[];
  collections: MonthReceived[];
};

/** Money received and refunded under one method, account or day. */
export type CollectionGroup = { k: string; received: number; refunded: number; n: number };
export type CollectionsReport = {
  totals: { received: number; refunded: number; count: number };
  by_method: CollectionGroup[];
  by_account: CollectionGroup[];
  by_day: CollectionGroup[];
  by_category: { k: string; received: number }[];
};

/** Sales of one type, project, month or salesperson ("-" when it has no name). */
export type SalesGroup = { k: string; n: number; value: number; discount: number };
/** A unit's columns a report row names it by. */
export type ReportUnit = UnitPlace & { property_title: string };
/** A sale cancelled or refused in the period. */
export type CancelledSale = ReportUnit & {
  uid: string;
  no: number;
  date: string;
  status: string;
  net_price: number;
  cancel_reason: string | null;
  cancelled_at: string | null;
  customer_name: string | null;
  code: string;
};
export type SalesReport = {
  totals: {
    count: number;
    value: number;
    list_value: number;
    discount: number;
    pending: number;
    initial_collected: number;
    unsold: number;
    unsold_value: number;
  };
  by_month: (SalesGroup & { label: string })[];
  by_type: SalesGroup[];
  by_project: SalesGroup[];
  by_person: SalesGroup[];
  cancelled: CancelledSale[];
};

/** The units of one type, category, project, block or size, by their state. */
export type StockGroup = { k: string; n: number; available: number; reserved: number; sold: number; blocked: number; list_value: number };
/** A booking file sold and waiting for its plot. */
export type FileAwaiting = {
  uid: string;
  no: number;
  kind: string;
  file_no: string | null;
  plot_no: string | null;
  size: number;
  size_unit: string;
  project_name: string | null;
  owner_name: string | null;
  code: string;
  title: string;
};
/** A unit whose possession can be handed over. */
export type PossessionReady = {
  uid: string;
  no: number;
  kind: string;
  file_no: string | null;
  plot_no: string | null;
  street: string | null;
  poss_status: string;
  block_name: string | null;
  type_name: string | null;
  owner_name: string | null;
  code: string;
  title: string;
};
export type InventoryReport = {
  by_type: StockGroup[];
  by_category: StockGroup[];
  by_project: StockGroup[];
  by_block: StockGroup[];
  by_size: StockGroup[];
  /** How many units are in each allocation, development and possession state. */
  alloc: Record<string, number>;
  dev: Record<string, number>;
  poss: Record<string, number>;
  files_awaiting: FileAwaiting[];
  possession_ready: PossessionReady[];
};

/** A transfer closed in the period, with the dues it carried to the new owner. */
export type ClosedTransfer = ReportUnit & {
  uid: string;
  no: number;
  kind: string;
  date: string;
  completed_at: string | null;
  clearance: string | null;
  exception_reason: string | null;
  from_name: string | null;
  to_name: string | null;
  carried: number;
  code: string;
};
export type TransfersReport = {
  by_status: Record<string, number>;
  closed: ClosedTransfer[];
  exceptions: number;
  fees_collected: number;
};

/** The vouchers of one expense head. */
export type ExpenseHead = { k: string; v: number; n: number };
export type IncomeReport = {
  received: number;
  expenses: ExpenseHead[];
  salaries: number;
  salary_count: number;
  spent: number;
  net: number;
};

export interface ReportsContract {
  'GET /reports/upcoming': { query: UpcomingQuery; answer: Due[] | DuePage };
  'GET /reports/recovery': { query: ReportQuery; answer: RecoveryReport };
  'GET /reports/collections': { query: ReportQuery; answer: CollectionsReport };
  'GET /reports/sales': { query: ReportQuery; answer: SalesReport };
  'GET /reports/inventory': { query: ReportQuery; answer: InventoryReport };
  'GET /reports/transfers': { query: ReportQuery; answer: TransfersReport };
  'GET /reports/income': { query: ReportQuery; answer: IncomeReport };
}
