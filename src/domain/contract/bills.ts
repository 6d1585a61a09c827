// The paths of the monthly bills: raising them and the late fees (a preview first, then the run), the
// month's summary and the automatic raise.
/** Raising the month's bills or the late fees; run false only previews. */
export interface RunBody {
  month?: string;
  charge_uid?: string;
  as_of: string;
  run: boolean;
}
export type RunDefaults = 'as_of' | 'run';
export interface BillsSummaryQuery {
  month: string;
}
/** The automatic raise: on or off, and its day of the month. */
export interface BillsSettingsBody {
  auto: boolean;
  day: number;
}

/** A month's bills summed: how many, billed, paid, left and how many are unpaid. */
export type BillSums = {
  count: number;
  amount: number;
  paid: number;
  outstanding: number;
  unpaid: number;
};
/** A bill type (a recurring rule) with its month's sums. */
export type BillTypeSums = BillSums & {
  uid: string;
  name: string;
  category: string;
  method: string;
  rate: number;
  interval_months: number;
  active: boolean;
};
/** The automatic raise as it stands, and when it last ran. */
export type BillsSettings = {
  auto: boolean;
  day: number;
  last_run: string;
};
/** One month of bills, overall and per bill type, with the automatic raise. */
export type BillsSummary = {
  month: string;
  total: BillSums;
  types: BillTypeSums[];
  settings: BillsSettings;
};

/** One bill a raise would make (the preview shows the first ones). */
export type BillsRunRow = {
  charge: string;
  property: string;
  property_uid: string;
  customer: string;
  amount: number;
  due_date: string;
  basis: string;
};
/** A month's bills raised or previewed; "created" only once they are raised. */
export type BillsRun = {
  month: string;
  count: number;
  total: number;
  already: number;
  rows: BillsRunRow[];
  created?: number;
};
/** One late fee a run would charge. */
export type LateFeeRow = {
  label: string;
  property: string;
  customer: string;
  due_date: string;
  outstanding: number;
  percent: number;
  amount: number;
  days_late: number;
};
/** Late fees as of a day, charged or previewed; "created" only once they are charged. */
export type LateFeesRun = {
  as_of: string;
  count: number;
  total: number;
  rows: LateFeeRow[];
  created?: number;
};

export interface BillsContract {
  'POST /dues/recurring': { body: RunBody; defaults: RunDefaults; answer: BillsRun };
  'POST /dues/penalties': { body: RunBody; defaults: RunDefaults; answer: LateFeesRun };
  'GET /bills-summary': { query: BillsSummaryQuery; answer: BillsSummary };
  'GET /bills-settings': { answer: BillsSettings };
  // the server takes the flag and the day only as they are, never as text
  'PUT /bills-settings': { body: BillsSettingsBody; sent: BillsSettingsBody; answer: BillsSettings };
}
