// The dashboard's figures and the shell's search across registers. The dashboard's own figures are named;
// its analytics and short lists are read leniently where they are shown.
import type { Row } from '../readers';
import type { Due } from './dues';

/** The live stock by state, and the value of what is still for sale. */
export type DashboardInventory = {
  total: number;
  available: number;
  available_value: number;
  reserved: number;
  sold: number;
  blocked: number;
  under_transfer: number;
};
/** This month's sales, and the sales waiting on someone. */
export type DashboardSales = {
  month_count: number;
  month_value: number;
  pending: number;
  drafts: number;
  live: number;
};
/** What customers owe, what is late, and what came in. */
export type DashboardMoney = {
  outstanding: number;
  overdue: number;
  overdue_customers: number;
  upcoming_30: number;
  upcoming_30_count: number;
  collected_today: number;
  collected_month: number;
};
/** One of the last six months' receipts. */
export type DashboardCollection = {
  month: string;
  label: string;
  value: number;
  current: boolean;
};
/** Open transfers, counted by their stage. */
export type DashboardTransfers = {
  by_status: Record<string, number>;
  open: number;
};
/** One of the last receipts posted. */
export type DashboardReceipt = { uid: string; code: string; kind: string; date: string; method: string; amount: number; customer_name: string };
/** A customer with money overdue, the most overdue first. */
export type DashboardDefaulter = { customer_uid: string; name: string; phone: string; overdue: number; oldest: string };
/** The desk dashboard as of today. */
export type Dashboard = {
  analytics: Row;
  inventory: DashboardInventory;
  sales: DashboardSales;
  money: DashboardMoney;
  collections: DashboardCollection[];
  transfers: DashboardTransfers;
  recent_receipts: DashboardReceipt[];
  defaulters: DashboardDefaulter[];
  /** The dues falling in the next 30 days. */
  next_dues: Due[];
  accounts: number;
  staff: number;
};

/** A record the header's search found: its kind, uid, document number ("" when none) and two lines. */
export type SearchHit = { type: string; uid: string; code: string; title: string; sub: string };
export type SearchResults = { results: SearchHit[] };

export interface DashboardContract {
  'GET /dashboard': { answer: Dashboard };
  'GET /search': { query: { q: string }; answer: SearchResults };
}
