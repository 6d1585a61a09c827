// The reports' reads; their answers are read leniently.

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

export interface ReportsContract {
  'GET /reports/upcoming': { query: UpcomingQuery; answer: unknown };
  'GET /reports/recovery': { query: ReportQuery; answer: unknown };
  'GET /reports/collections': { query: ReportQuery; answer: unknown };
  'GET /reports/sales': { query: ReportQuery; answer: unknown };
  'GET /reports/inventory': { query: ReportQuery; answer: unknown };
  'GET /reports/transfers': { query: ReportQuery; answer: unknown };
  'GET /reports/income': { query: ReportQuery; answer: unknown };
}
