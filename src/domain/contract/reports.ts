// The reports' reads that are called by name; their answers are read leniently.

export interface UpcomingQuery {
  days: string;
  paged: number;
  limit: number;
  offset: number;
}

export interface ReportsContract {
  'GET /reports/upcoming': { query: UpcomingQuery; answer: unknown };
}
