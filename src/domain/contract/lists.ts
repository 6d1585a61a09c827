// The registers the list widget reads page by page. Their filters are each screen's own and the answers
// are read leniently, so the query stays open and the answer a map or a list.
import type { Customer } from './customers';
import type { Row } from '../readers';
import type { Lead } from './leads';
import type { Receipt, ReceiptPage } from './receipts';
import type { Expense, FundMove } from './accounts';
import type { SaleRow, SalesPage } from './sales';
import type { TransferRow, TransfersPage } from './transfers';
import type { AuditEntry, HistoryEntry } from './audit';
import type { ListPage, Listed } from './common';

export interface ListsContract {
  'GET /sales': { query: Row; answer: SaleRow[] | SalesPage };
  'GET /customers': { query: Row; answer: Listed<Customer> };
  'GET /receipts': { query: Row; answer: Receipt[] | ReceiptPage };
  'GET /transfers': { query: Row; answer: TransferRow[] | TransfersPage };
  'GET /leads': { query: Row; answer: ListPage<Lead> };
  'GET /audit': { query: Row; answer: Listed<AuditEntry> };
  'GET /fund-moves': { query: Row; answer: Listed<FundMove> };
  'GET /expenses': { query: Row; answer: Expense[] | (ListPage<Expense> & { totals: { amount: number } }) };
  /** One record's changes, a page at a time: the activity log's entries, or a work's own. */
  'GET /history/:kind/:uid': { query: { paged: number; limit: number; offset: number }; answer: ListPage<AuditEntry> | ListPage<HistoryEntry> };
}

/**
 * The reads a paged list may be pointed at: a register without path parameters. The list adds its own
 * paging to the screen's filters, so the query is the screen's to fill.
 */
export type ListKey =
  | Exclude<keyof ListsContract, 'GET /history/:kind/:uid'>
  | 'GET /properties'
  | 'GET /employees'
  | 'GET /dues'
  | 'GET /complaints'
  | 'GET /reports/upcoming';
