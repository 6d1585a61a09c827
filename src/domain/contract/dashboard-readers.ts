// The dashboard read at the desk's edge: a figure the answer lacks reads 0 and a part it lacks reads empty,
// so the page renders whatever an older or cut-short answer holds.
import { field, recordReader } from './record-reader';
import { isMap } from '../readers';
import type { AnswerReaders } from './endpoint';
import type {
  Dashboard,
  DashboardContract,
  SearchHit,
  SearchResults,
  DashboardCollection,
  DashboardInventory,
  DashboardMoney,
  DashboardSales,
  DashboardTransfers,
} from './dashboard';

const { text, amount, flag, map, rows, list } = field;

const counts = (v: unknown): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(map(v))) out[k] = amount(n);
  return out;
};

export const readDashboardInventory = recordReader<DashboardInventory>({
  total: amount,
  available: amount,
  available_value: amount,
  reserved: amount,
  sold: amount,
  blocked: amount,
  under_transfer: amount,
});

export const readDashboardSales = recordReader<DashboardSales>({
  month_count: amount,
  month_value: amount,
  pending: amount,
  drafts: amount,
  live: amount,
});

export const readDashboardMoney = recordReader<DashboardMoney>({
  outstanding: amount,
  overdue: amount,
  overdue_customers: amount,
  upcoming_30: amount,
  upcoming_30_count: amount,
  collected_today: amount,
  collected_month: amount,
});

const readCollection = recordReader<DashboardCollection>({ month: text, label: text, value: amount, current: flag });
const readTransfers = recordReader<DashboardTransfers>({ by_status: counts, open: amount });

export const readDashboard = recordReader<Dashboard>({
  analytics: map,
  inventory: readDashboardInventory,
  sales: readDashboardSales,
  money: readDashboardMoney,
  collections: list(readCollection),
  transfers: readTransfers,
  recent_receipts: rows,
  defaulters: rows,
  next_dues: rows,
  accounts: amount,
  staff: amount,
});

export const readSearchHit = recordReader<SearchHit>({ type: text, uid: text, code: text, title: text, sub: text });
/** The hits of a search; an entry that is no record is left out, an answer of another shape has none. */
export const readSearchResults = recordReader<SearchResults>({ results: (v) => (Array.isArray(v) ? v.filter(isMap).map(readSearchHit) : []) });

export const dashboardAnswers: AnswerReaders<DashboardContract> = { 'GET /dashboard': readDashboard, 'GET /search': readSearchResults };
